// What the markdown renderer's image component (react-native-fit-image) takes from
// the UI kit on the web; metro.config.js points its require of the kit here.
export { ActivityIndicator, Image, ImageBackground, StyleSheet } from 'react-native';
