// The platform's map on phones. The web build takes maps.web.tsx instead:
// react-native-maps has no web support and blanks the page when imported there.
import NativeMapView, {
  Callout,
  Marker as NativeMarker,
  type MapMarkerProps,
} from 'react-native-maps';

import { useClusteredAway } from './mapMarkerClusters';

export interface MarkerProps extends MapMarkerProps {
  /** False keeps the marker out of its map's clusters (the user's own position, a cluster). */
  clusterable?: boolean;
}

export function Marker({ clusterable = true, ...props }: MarkerProps) {
  const hidden = useClusteredAway(props.coordinate, clusterable);
  return hidden ? null : <NativeMarker {...props} />;
}

export const MapView = NativeMapView;
export { Callout };
export default NativeMapView;
