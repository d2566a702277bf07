// The browser's keyboard and assistive technology over the app's own elements
// (see the web twin). Phones have neither a Tab order nor keys to answer: nothing.
export function installKeyboardAccess(): () => void {
  return () => undefined;
}
