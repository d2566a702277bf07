// What the markdown renderer's image component takes from the UI kit on the web
// (scripts/library-kits.cjs).
export { ActivityIndicator, Image, ImageBackground, StyleSheet } from 'react-native';
