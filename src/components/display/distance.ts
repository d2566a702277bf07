export interface GeoPoint {
  lat?: unknown;
  lng?: unknown;
}

/** Degrees from a number or a text that holds one; anything else is not a number. */
export function toDegrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Distance text between two positions by the spherical law of cosines, in
 * statute miles, kilometres ("K") or nautical miles ("N"), with two decimals
 * and the unit written right after. The cosine is not clamped: positions that
 * coincide can round it above 1, which gives `empty`.
 */
export function getDistance(
  from: GeoPoint | null | undefined,
  to: GeoPoint | null | undefined,
  unit: string = 'mi',
  empty: string = '-',
): string {
  if (!from || !to) return empty;
  const phi1 = (Math.PI * toDegrees(from.lat)) / 180;
  const phi2 = (Math.PI * toDegrees(to.lat)) / 180;
  const delta = toDegrees(from.lng) - toDegrees(to.lng);
  const c =
    Math.sin(phi1) * Math.sin(phi2) +
    Math.cos(phi1) * Math.cos(phi2) * Math.cos((Math.PI * delta) / 180);
  let d = ((Math.acos(c) * 180) / Math.PI) * 60 * 1.1515;
  if (unit === 'K') d *= 1.609344;
  else if (unit === 'N') d *= 0.8684;
  if (Number.isNaN(d)) return empty;
  return `${d.toFixed(2)}${unit}`;
}
