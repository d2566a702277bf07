// The window's size in a cookie that the server reads (server/prerender.ts): the
// next page's first screen is drawn for this window, so that the browser's first
// drawing matches it. A layout preference only, sent to this site alone.
const COOKIE = 'tarel-viewport';
const YEAR_S = 365 * 24 * 60 * 60;

let noted = '';

export function noteViewport(width: number, height: number): void {
  if (typeof document === 'undefined' || !(width > 0) || !(height > 0)) return;
  const value = `${Math.round(width)}x${Math.round(height)}`;
  if (value === noted) return;
  noted = value;
  const secure = typeof location !== 'undefined' && location.protocol === 'https:';
  try {
    document.cookie = `${COOKIE}=${value}; Path=/; Max-Age=${YEAR_S}; SameSite=Strict${secure ? '; Secure' : ''}`;
  } catch {
    // Cookies refused: the next page is drawn for a guessed window, or not at all.
  }
}
