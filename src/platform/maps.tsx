// The platform's map on phones. The web build takes maps.web.tsx instead:
// react-native-maps has no web support and blanks the page when imported there.
import NativeMapView, { Callout, Marker } from 'react-native-maps';

export const MapView = NativeMapView;
export { Callout, Marker };
export default NativeMapView;
