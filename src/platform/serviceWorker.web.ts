// Registers the service worker that keeps the app shell for visits without the
// network (public/sw.js). Not in development, where stored scripts would hide
// every edit; and only once the page has loaded, so it never slows the start.
const SCRIPT = '/sw.js';

export function registerAppShell(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SCRIPT).catch((error: unknown) => {
      console.log('ERR', 'service worker', error instanceof Error ? error.message : String(error));
    });
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', register, { once: true });
}
