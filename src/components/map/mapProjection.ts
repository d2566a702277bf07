// Web Mercator arithmetic for the browser's map: longitude and latitude to a
// position on a square world, and a region of the map onto a view.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export const WORLD_REGION: Region = {
  latitude: 20,
  longitude: 0,
  latitudeDelta: 120,
  longitudeDelta: 300,
};

const MAX_SIN = 0.9999;

/** Longitude to the world's horizontal position, 0 (180° W) to 1 (180° E). */
export function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/** Latitude to the world's vertical position, 0 at the top to 1 at the bottom. */
export function mercatorY(latitude: number): number {
  const sin = Math.min(MAX_SIN, Math.max(-MAX_SIN, Math.sin((latitude * Math.PI) / 180)));
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** The inverse of mercatorY. */
export function latitudeOf(y: number): number {
  const n = Math.PI * (1 - 2 * y);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

/** Side of the world in view pixels so that the whole region fits the view. */
export function worldSize(region: Region, width: number, height: number): number {
  const lngSpan = Math.max(1e-9, Math.abs(region.longitudeDelta)) / 360;
  const top = mercatorY(region.latitude + Math.abs(region.latitudeDelta) / 2);
  const bottom = mercatorY(region.latitude - Math.abs(region.latitudeDelta) / 2);
  const latSpan = Math.abs(bottom - top);
  const byWidth = width / lngSpan;
  const byHeight = latSpan > 0 ? height / latSpan : byWidth;
  return Math.max(1, Math.min(byWidth, byHeight));
}

/** Where a point falls in a view of `width` × `height` that shows `region`. */
export function project(
  point: LatLng,
  region: Region,
  width: number,
  height: number,
): { x: number; y: number } {
  const world = worldSize(region, width, height);
  return {
    x: (mercatorX(point.longitude) - mercatorX(region.longitude)) * world + width / 2,
    y: (mercatorY(point.latitude) - mercatorY(region.latitude)) * world + height / 2,
  };
}

/** The region after dragging the view by (dx, dy) pixels. */
export function panRegion(
  region: Region,
  dx: number,
  dy: number,
  width: number,
  height: number,
): Region {
  const world = worldSize(region, width, height);
  const x = mercatorX(region.longitude) - dx / world;
  const y = Math.min(1, Math.max(0, mercatorY(region.latitude) - dy / world));
  let longitude = x * 360 - 180;
  longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { ...region, latitude: latitudeOf(y), longitude };
}

export interface Tile {
  key: string;
  url: string;
  left: number;
  top: number;
  size: number;
}

const MAX_TILES = 80;

/**
 * The tiles of a "{z}/{x}/{y}" address template that cover the view, at the
 * zoom level nearest to the view's scale.
 */
export function visibleTiles(
  template: string,
  region: Region,
  width: number,
  height: number,
): Tile[] {
  if (width <= 0 || height <= 0) return [];
  const world = worldSize(region, width, height);
  const z = Math.min(19, Math.max(0, Math.round(Math.log2(world / 256))));
  const count = 2 ** z;
  const size = world / count;
  const originX = mercatorX(region.longitude) * world - width / 2;
  const originY = mercatorY(region.latitude) * world - height / 2;
  const firstX = Math.floor(originX / size);
  const lastX = Math.floor((originX + width) / size);
  const firstY = Math.max(0, Math.floor(originY / size));
  const lastY = Math.min(count - 1, Math.floor((originY + height) / size));
  const tiles: Tile[] = [];
  for (let ty = firstY; ty <= lastY; ty++) {
    for (let tx = firstX; tx <= lastX; tx++) {
      if (tiles.length >= MAX_TILES) return tiles;
      const wrapped = ((tx % count) + count) % count;
      const url = template
        .replace('{z}', String(z))
        .replace('{x}', String(wrapped))
        .replace('{y}', String(ty))
        .replace('{s}', 'abc'[Math.abs(tx + ty) % 3]);
      tiles.push({
        key: `${z}/${tx}/${ty}`,
        url,
        left: tx * size - originX,
        top: ty * size - originY,
        size,
      });
    }
  }
  return tiles;
}

export function isRegion(value: unknown): value is Region {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'].every(
    (key) => typeof r[key] === 'number' && Number.isFinite(r[key]),
  );
}

export function isLatLng(value: unknown): value is LatLng {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.latitude === 'number' &&
    Number.isFinite(r.latitude) &&
    typeof r.longitude === 'number' &&
    Number.isFinite(r.longitude)
  );
}
