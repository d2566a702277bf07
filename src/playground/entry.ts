// Phones have no playground: it is a page of the web build only (entry.web.ts).
export function playgroundRequested(): boolean {
  return false;
}

export function startPlayground(): void {}
