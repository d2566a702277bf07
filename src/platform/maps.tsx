// The platform's map on phones (react-native-maps). It has no web support and
// blanks the page when imported there, so nothing the web build loads imports
// this module: the map component has a browser twin of its own
// (components/map/maps.web.tsx).
import NativeMapView, { Callout, Marker, type MapMarkerProps } from 'react-native-maps';

export type { MapMarkerProps };
export const MapView = NativeMapView;
export { Callout, Marker };
export default NativeMapView;
