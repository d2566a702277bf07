/*
 * Checks the browser's map, from the projection arithmetic up to rendered markers and their
 * callouts. The first group calls the pure functions with a region whose scale is easy to work out
 * by hand. The second renders a map and fires layout events itself, because markers are not drawn
 * before the map has a size and are not placed by their anchor before they have one of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Callout, MapView, Marker, tileTemplate } from '../maps.web';
import { mercatorY, panRegion, project, visibleTiles, type Region } from '../mapProjection';

// Narrow in latitude, so the longitude span sets the scale: 10° across 400 px.
const region: Region = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 10 };

describe('web map projection', () => {
  it.each([
    ['the centre', { latitude: 0, longitude: 0 }, { x: 200, y: 200 }],
    ['the east edge', { latitude: 0, longitude: 5 }, { x: 400, y: 200 }],
    ['the west edge', { latitude: 0, longitude: -5 }, { x: 0, y: 200 }],
  ])('puts %s where it belongs', (_name, point, expected) => {
    // At 40 pixels to a degree, 5° east is 200 pixels right of the centre at 200, which gives 400.
    const at = project(point, region, 400, 400);
    expect(at.x).toBeCloseTo(expected.x, 6);
    expect(at.y).toBeCloseTo(expected.y, 6);
  });

  it('draws north above south, stretched away from the equator', () => {
    const north = project({ latitude: 4, longitude: 0 }, region, 400, 400);
    const south = project({ latitude: -4, longitude: 0 }, region, 400, 400);
    expect(north.y).toBeLessThan(200);
    expect(south.y).toBeGreaterThan(200);
    // mercatorY falls towards the north, so both differences are negative; the smaller one is the
    // larger step, a degree stretched more near 60° than at the equator.
    expect(mercatorY(60) - mercatorY(59)).toBeLessThan(mercatorY(1) - mercatorY(0));
  });

  it('moves the region against a drag', () => {
    // Dragging 200 pixels to the right uncovers 5° more of the west, so the centre goes from 0 to
    // -5.
    const moved = panRegion(region, 200, 0, 400, 400);
    expect(moved.longitude).toBeCloseTo(-5, 6);
  });

  it('covers the view with tiles of the template and wraps around the date line', () => {
    // The view runs from 174° to 184°. At zoom 5 there are 32 columns, and it needs columns 31 and
    // 32; the latter must be requested as 0.
    const tiles = visibleTiles(
      'https://t.example/{z}/{x}/{y}.png',
      { ...region, longitude: 179 },
      256,
      256,
    );
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((t) => /^https:\/\/t\.example\/\d+\/\d+\/\d+\.png$/.test(t.url))).toBe(true);
    // Splitting the address at its slashes puts the zoom at index 3 and the column at index 4.
    const z = Number(tiles[0].url.split('/')[3]);
    expect(tiles.every((t) => Number(t.url.split('/')[4]) < 2 ** z)).toBe(true);
  });

  it.each([
    ['a web template', 'https://t.example/{z}/{x}/{y}.png', 'https://t.example/{z}/{x}/{y}.png'],
    ['another scheme', 'javascript:alert(1)//{z}{x}{y}', undefined],
    ['a template without placeholders', 'https://t.example/tile.png', undefined],
    ['no value', undefined, undefined],
  ])('tileTemplate accepts only %s', (_name, value, expected) => {
    expect(tileTemplate(value)).toBe(expected);
  });
});

describe('web map markers', () => {
  function renderMap() {
    render(
      <MapView initialRegion={region} testID="mapa">
        <Marker coordinate={{ latitude: 0, longitude: 2.5 }} title="Oficina" testID="m1" />
        <Marker coordinate={{ latitude: 1, longitude: 0 }} testID="m2">
          <Text>Yo</Text>
          <Callout>
            <Text>Taller Norte</Text>
          </Callout>
        </Marker>
      </MapView>,
    );
    act(() => {
      fireEvent(screen.getByTestId('mapa'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 400, x: 0, y: 0 } },
      });
    });
  }

  it('places markers at their coordinates once the map is laid out', () => {
    renderMap();
    act(() => {
      fireEvent(screen.getByTestId('m1'), 'layout', {
        nativeEvent: { layout: { width: 20, height: 30 } },
      });
    });
    const style = StyleSheet.flatten(screen.getByTestId('m1-position').props.style);
    // Longitude 2.5 falls at 300. A default pin is anchored at its bottom centre, so a box of 20
    // by 30 moves left by 10 and up by 30.
    expect(style.left).toBeCloseTo(300 - 10, 6);
    expect(style.top).toBeCloseTo(200 - 30, 6);
  });

  it('shows a callout only while its marker is selected', () => {
    renderMap();
    expect(screen.queryByText('Taller Norte')).toBeNull();
    fireEvent.press(screen.getByTestId('m2'));
    expect(screen.getByText('Taller Norte')).toBeTruthy();
    // A second press on the selected marker clears the selection, which takes the callout away.
    fireEvent.press(screen.getByTestId('m2'));
    expect(screen.queryByText('Taller Norte')).toBeNull();
  });

  it('shows the title of a marker without a Callout, and hides it on a map press', () => {
    renderMap();
    fireEvent.press(screen.getByTestId('m1'));
    expect(screen.getByText('Oficina')).toBeTruthy();
    // The background is a pressable of its own behind the markers, and pressing it clears the
    // selection.
    fireEvent.press(screen.getByTestId('mapa-background'));
    expect(screen.queryByText('Oficina')).toBeNull();
  });
});
