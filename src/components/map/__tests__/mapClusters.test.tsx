/*
 * Checks the grouping of markers, first on clusterMarkers alone and then through a rendered
 * MapView. The fixtures are three places within one city and one far away, seen in a view of 360
 * by 280. The rendered cases fire the layout event by hand, because grouping needs a size and the
 * test renderer measures nothing. The last group counts mounts to tell markers drawn afresh from
 * markers merely rendered again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Marker } from '../maps';
import { clusterMarkers, zoomOf } from '../mapClusters';
import { project, type Region } from '../mapProjection';
import { MapView } from '../MapView';

// Panamá City and David, some 330 km apart, in a view of the whole country.
const COUNTRY: Region = { latitude: 8.7, longitude: -80.5, latitudeDelta: 1.5, longitudeDelta: 4 };
/**
 * At COUNTRY's scale, 360 points for 4° or 90 to a degree, these three lie within about 3 points
 * of each other, while David is some 260 points away. The grouping radius is 40.
 */
const CITY = [
  { key: 'matriz', latitude: 8.9743, longitude: -79.5241 },
  { key: 'herrera', latitude: 8.9836, longitude: -79.5199 },
  { key: 'eldorado', latitude: 9.0095, longitude: -79.5402 },
];
const DAVID = { key: 'david', latitude: 8.4333, longitude: -82.4333 };

describe('clusterMarkers', () => {
  it('draws markers that would overlap as one cluster and keeps a far one alone', () => {
    const { clusters, hidden } = clusterMarkers([...CITY, DAVID], COUNTRY, 360, 280);
    expect(clusters).toHaveLength(1);
    expect(clusters[0].count).toBe(3);
    // Sorted because the order in which a cluster lists its markers is no part of what is checked.
    expect([...hidden].sort()).toEqual(['eldorado', 'herrera', 'matriz']);
  });

  it('opens a cluster onto a region where its markers stand apart', () => {
    const [cluster] = clusterMarkers([...CITY, DAVID], COUNTRY, 360, 280).clusters;
    // Fewer than three hidden is enough: the expansion zoom is where the group first breaks up,
    // and a pair inside it may still share a bubble.
    const inside = clusterMarkers([...CITY, DAVID], cluster.expansion, 360, 280);
    // Shown at the expansion, the three are each drawn on their own, inside the view.
    expect(inside.hidden.size).toBeLessThan(3);
    // Splitting alone would not do: the new region must also keep each marker of the group inside
    // the view.
    for (const point of CITY) {
      const { x, y } = project(point, cluster.expansion, 360, 280);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(360);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(280);
    }
    expect(zoomOf(cluster.expansion, 360, 280)).toBeGreaterThan(zoomOf(COUNTRY, 360, 280));
  });

  // Each row meets a different guard: fewer than two points, no width, no region, and points that
  // are all filtered out for lack of coordinates.
  it.each([
    ['a single marker', [DAVID], COUNTRY, 360],
    ['a map not laid out yet', [...CITY], COUNTRY, 0],
    ['no region', [...CITY], undefined, 360],
    ['markers without coordinates', [{ key: 'a' }, { key: 'b' }], COUNTRY, 360],
  ])('groups nothing for %s', (_case, points, region, width) => {
    const result = clusterMarkers(points as never, region, width, 280);
    expect(result.clusters).toEqual([]);
    expect(result.hidden.size).toBe(0);
  });
});

describe('MapView with overlapping markers', () => {
  // Rendered with the phone's map (a stand-in view in the tests), markers as the server gives them.

  function renderMap() {
    render(
      <MapView initialRegion={COUNTRY} testID="mapa">
        {[...CITY, DAVID].map((p) => (
          <Marker
            key={p.key}
            testID={`m-${p.key}`}
            coordinate={{ latitude: p.latitude, longitude: p.longitude }}
          />
        ))}
      </MapView>,
    );
    // Until this event the size is 0 by 0 and every marker is drawn on its own.
    fireEvent(screen.getByTestId('mapa'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 280 } },
    });
  }

  it('shows one numbered bubble for the city and the far marker on its own', () => {
    renderMap();
    expect(screen.getAllByTestId('map-cluster')).toHaveLength(1);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByTestId('m-david')).toBeTruthy();
    expect(screen.queryByTestId('m-matriz')).toBeNull();
  });

  it('zooms into a tapped bubble, where its markers come apart', () => {
    renderMap();
    fireEvent.press(screen.getByTestId('map-cluster'));
    const region = screen.getByTestId('mapa').props.region as Region;
    // An eighth of the country's 4° is 0.5°, so the tap must zoom in by more than a factor of
    // eight.
    expect(region.longitudeDelta).toBeLessThan(COUNTRY.longitudeDelta / 8);
    // This is the place farthest from the other two, so it is the one to leave the group first.
    expect(screen.getByTestId('m-eldorado')).toBeTruthy();
    // Once the map reports it is there, it is no longer held to that region.
    fireEvent(screen.getByTestId('mapa'), 'regionChangeComplete', region);
    // The map was given only an initialRegion, so once the held region is dropped no region prop
    // remains.
    expect(screen.getByTestId('mapa').props.region).toBeUndefined();
  });

  it('draws every marker when clustering is off', () => {
    render(
      <MapView initialRegion={COUNTRY} testID="mapa" clusterMarkers={false}>
        {CITY.map((p) => (
          <Marker
            key={p.key}
            testID={`m-${p.key}`}
            coordinate={{ latitude: p.latitude, longitude: p.longitude }}
          />
        ))}
      </MapView>,
    );
    fireEvent(screen.getByTestId('mapa'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 280 } },
    });
    expect(screen.queryByTestId('map-cluster')).toBeNull();
    // The pattern needs the hyphen right after the m, so neither the map's own test id nor a
    // bubble's is counted.
    expect(screen.getAllByTestId(/^m-/)).toHaveLength(3);
  });
});

describe('MapView given other places', () => {
  // A marker's own state stands for what it shows open (a bubble): drawn afresh, it is closed.
  let mounts = 0;
  function Probe({ id }: { id: string }) {
    // The initializer runs once per mount: a plain render keeps the number, a remount takes a
    // higher one.
    const [mount] = useState(() => ++mounts);
    return <Text testID={`probe-${id}`}>{String(mount)}</Text>;
  }
  // With the index as key, React would reuse the same markers for another list, so only the map's
  // generation can remount them. Places are reported with clustering off too.
  function places(list: { key: string; latitude: number; longitude: number }[]) {
    return (
      <MapView initialRegion={COUNTRY} testID="mapa" clusterMarkers={false}>
        {list.map((p, index) => (
          // As a template draws them: by position, whatever place each one shows.
          <Marker key={index} coordinate={{ latitude: p.latitude, longitude: p.longitude }}>
            <Probe id={String(index)} />
          </Marker>
        ))}
      </MapView>
    );
  }
  const shown = () => screen.getByTestId('probe-0').props.children as string;

  it('draws its markers afresh when the places change, and not when they stay', () => {
    const view = render(places([CITY[0], DAVID]));
    const first = shown();
    view.rerender(places([CITY[0], DAVID]));
    expect(shown()).toBe(first);
    view.rerender(places([CITY[1], CITY[2]]));
    // Compared as numbers, since as text "10" would sort before "9".
    expect(Number(shown())).toBeGreaterThan(Number(first));
  });
});
