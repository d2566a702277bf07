/*
 * Checks the distance text for each unit, for coordinates given as texts, and for missing or
 * unusable input. Most measured cases use one degree along a meridian, where the result can be
 * worked out by hand.
 */
import { getDistance } from '../distance';

const origin = { lat: 0, lng: 0 };
const oneDegreeNorth = { lat: 1, lng: 0 };

describe('getDistance', () => {
  // Columns are name, origin, target, unit, empty text and expected result; undefined selects the
  // function's own default. One degree gives 60 * 1.1515 = 69.09 miles, and times 0.8684 that is
  // 60.00 nautical miles. Null and empty text have rows because `Number` would turn both into 0, a
  // valid coordinate.
  it.each([
    ['default unit', origin, oneDegreeNorth, undefined, undefined, '69.09mi'],
    ['kilometres', origin, oneDegreeNorth, 'K', undefined, '111.19K'],
    ['nautical miles', origin, oneDegreeNorth, 'N', undefined, '60.00N'],
    ['unknown unit stays in statute miles', origin, oneDegreeNorth, 'km', undefined, '69.09km'],
    [
      'coordinates as texts',
      { lat: '0', lng: '0' },
      { lat: '1', lng: '0' },
      'K',
      undefined,
      '111.19K',
    ],
    ['the same place', { lat: 40, lng: -3 }, { lat: 40, lng: -3 }, 'mi', undefined, '0.00mi'],
    // Rounding puts the cosine above 1 here; it is not clamped.
    [
      'same place, cosine above 1',
      { lat: -88.2, lng: 5 },
      { lat: -88.2, lng: 5 },
      'K',
      'n/d',
      'n/d',
    ],
    ['missing origin', undefined, oneDegreeNorth, 'mi', '-', '-'],
    ['missing target', origin, null, 'mi', 'sin datos', 'sin datos'],
    ['missing latitude', origin, { lng: 3 }, 'mi', '-', '-'],
    ['latitude not a number', origin, { lat: 'norte', lng: 3 }, 'mi', '-', '-'],
    ['null longitude is not 0', origin, { lat: 1, lng: null }, 'mi', '-', '-'],
    ['empty text latitude is not 0', origin, { lat: '', lng: 0 }, 'mi', '-', '-'],
  ])('%s', (_name, from, to, unit, empty, expected) => {
    expect(getDistance(from, to, unit, empty)).toBe(expected);
  });
});
