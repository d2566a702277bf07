// The map's drawing pieces on phones, over the platform's native map; the web build
// takes maps.web.tsx instead. Markers here take part in their map's clustering.
import {
  Callout,
  MapView as NativeMapView,
  Marker as NativeMarker,
  type MapMarkerProps,
} from '../../platform/maps';
import { useClusteredAway } from './markerClusters';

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
