// The pictures of a first screen that the server drew (drawnPictures.web.ts). Phones
// have no drawn pages.
export function countPicturesAsShown(): { taken(): string[]; stop(): void } {
  return { taken: () => [], stop: () => undefined };
}

export function markPicturesShown(_uris: readonly string[]): void {}
