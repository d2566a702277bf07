// How a platform marker takes part in its map's clustering: it reports where it
// stands and draws nothing while a cluster bubble stands for it.
import { useContext, useEffect, useId } from 'react';

import { MarkerClusterContext } from './mapClusters';
import { isLatLng } from './mapProjection';

/** True while the marker is drawn inside a cluster of its map. */
export function useClusteredAway(coordinate: unknown, clusterable: boolean): boolean {
  const clusters = useContext(MarkerClusterContext);
  const key = useId();
  const report = clusters?.report;
  const latitude = isLatLng(coordinate) ? coordinate.latitude : undefined;
  const longitude = isLatLng(coordinate) ? coordinate.longitude : undefined;
  useEffect(() => {
    if (!report || !clusterable) return undefined;
    report(key, latitude === undefined || longitude === undefined ? null : { latitude, longitude });
    return () => report(key, null);
  }, [report, key, latitude, longitude, clusterable]);
  return clusterable && clusters !== null && clusters.hidden.has(key);
}
