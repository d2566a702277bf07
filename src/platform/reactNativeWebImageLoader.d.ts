// The UI kit's image loader on the web (react-native-web 0.21), which its image
// asks whether a picture's address is already held; see drawnPictures.web.ts.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static has(uri: string): boolean;
    static add(uri: string): void;
    static remove(uri: string): void;
  }
}
