// Markers that would overlap on the map are drawn as one numbered bubble. The
// grouping is supercluster's, on the pixels of the map as it is shown now.
import { createContext } from 'react';
import Supercluster from 'supercluster';

import { isLatLng, isRegion, worldSize, type LatLng, type Region } from './mapProjection';

/** Markers closer than this many points on screen are grouped. */
export const CLUSTER_RADIUS = 40;
/** Beyond this zoom every marker stands alone, however close. */
const MAX_ZOOM = 20;
const TILE = 256;

export interface ClusterPoint extends LatLng {
  key: string;
}

export interface MarkerCluster extends LatLng {
  id: number;
  count: number;
  keys: string[];
  /** The region that shows the cluster's markers apart; tapping the bubble goes there. */
  expansion: Region;
}

export interface Clustering {
  clusters: MarkerCluster[];
  /** Keys of the markers drawn inside a cluster instead of on their own. */
  hidden: ReadonlySet<string>;
}

const NONE: Clustering = { clusters: [], hidden: new Set() };

/** The zoom (256-point tiles) at which the whole region fills a view of this size. */
export function zoomOf(region: Region, width: number, height: number): number {
  return Math.log2(worldSize(region, width, height) / TILE);
}

function regionAtZoom(center: LatLng, zoom: number, width: number, height: number): Region {
  const world = TILE * 2 ** zoom;
  const longitudeDelta = Math.min(360, (360 * width) / world);
  // Close to the equator a degree of latitude is about one of longitude.
  const latitudeDelta = Math.min(170, (longitudeDelta * height) / Math.max(1, width));
  return { ...center, latitudeDelta, longitudeDelta };
}

/**
 * The region that shows all of `points`, with a margin, and no wider than what
 * the expansion zoom needs to split them.
 */
function expansionRegion(
  points: readonly LatLng[],
  expansionZoom: number,
  width: number,
  height: number,
): Region {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const centre = {
    latitude: (Math.min(...lats) + Math.max(...lats)) / 2,
    longitude: (Math.min(...lngs) + Math.max(...lngs)) / 2,
  };
  // Half a step past the expansion zoom: the view fits its region by the tighter
  // side, so a region of exactly that zoom can fall just short of it.
  const byZoom = regionAtZoom(centre, Math.min(expansionZoom, MAX_ZOOM) + 0.5, width, height);
  const margin = 1.6;
  return {
    ...centre,
    latitudeDelta: Math.max((Math.max(...lats) - Math.min(...lats)) * margin, byZoom.latitudeDelta),
    longitudeDelta: Math.max(
      (Math.max(...lngs) - Math.min(...lngs)) * margin,
      byZoom.longitudeDelta,
    ),
  };
}

/** Groups the markers that would overlap in a `width` × `height` view of `region`. */
export function clusterMarkers(
  points: readonly ClusterPoint[],
  region: unknown,
  width: number,
  height: number,
): Clustering {
  const usable = points.filter((p) => isLatLng(p));
  if (usable.length < 2 || !isRegion(region) || width <= 0 || height <= 0) return NONE;
  const index = new Supercluster<{ key: string }, Record<string, never>>({
    radius: CLUSTER_RADIUS,
    extent: TILE,
    maxZoom: MAX_ZOOM,
    minPoints: 2,
  });
  index.load(
    usable.map((p) => ({
      type: 'Feature' as const,
      properties: { key: p.key },
      geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] },
    })),
  );
  const zoom = Math.max(0, Math.min(MAX_ZOOM + 1, Math.floor(zoomOf(region, width, height))));
  const clusters: MarkerCluster[] = [];
  const hidden = new Set<string>();
  // The whole world: a cluster whose centre sits just off the view still hides its markers.
  for (const feature of index.getClusters([-180, -85, 180, 85], zoom)) {
    const props = feature.properties as { cluster?: boolean; cluster_id?: number };
    if (props.cluster !== true || typeof props.cluster_id !== 'number') continue;
    const id = props.cluster_id;
    const leaves = index.getLeaves(id, Infinity);
    const keys = leaves.map((leaf) => leaf.properties.key);
    keys.forEach((key) => hidden.add(key));
    const [longitude, latitude] = feature.geometry.coordinates;
    clusters.push({
      id,
      latitude,
      longitude,
      count: keys.length,
      keys,
      expansion: expansionRegion(
        leaves.map((leaf) => ({
          latitude: leaf.geometry.coordinates[1],
          longitude: leaf.geometry.coordinates[0],
        })),
        index.getClusterExpansionZoom(id),
        width,
        height,
      ),
    });
  }
  return { clusters, hidden };
}

/**
 * What a map hands its markers: where to report themselves and whether they are
 * drawn inside a cluster. Outside a clustering map markers draw as they are.
 */
export interface MarkerClusterContextValue {
  report(key: string, coordinate: LatLng | null): void;
  hidden: ReadonlySet<string>;
}

export const MarkerClusterContext = createContext<MarkerClusterContextValue | null>(null);
