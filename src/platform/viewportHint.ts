// Notes the window's size for the server, which draws a web page's first screen
// for it (viewportHint.web.ts). Phones have no pages.
export function noteViewport(_width: number, _height: number): void {}
