/*
 * Draws a map that groups crowded markers into numbered bubbles and can mark the device's own
 * position. The children get a context through which coordinates are reported; these, with the
 * region shown and the measured size, go to clusterMarkers, whose result says which markers hide
 * and which bubbles to draw. Nothing is grouped until there is a valid region, a layout and at
 * least two points. Tapping a bubble holds the map to that group's region until the map reports a
 * finished move. The reported coordinates also decide when the children are mounted afresh.
 */
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { isRecord } from '../../engine/core';
import { getCurrentPosition, type DevicePosition } from '../../platform/location';
import { MapView as PlatformMapView, Marker } from './maps';
import { Icon, type IconProps } from '../icons/Icon';
import { Text } from '../text/Text';
import {
  clusterMarkers,
  MarkerClusterContext,
  type MarkerClusterContextValue,
} from './mapClusters';
import { isRegion, type LatLng, type Region } from './mapProjection';
import { generateStyles } from './MapView.styles';
import { useMountedRef } from '../../state/useMountedRef';

/**
 * Frozen because this one exported object is shared by every map that gets no icon props of its
 * own.
 */
export const DEFAULT_USER_ICON_PROPS: Readonly<IconProps> = Object.freeze({
  name: 'User',
  size: 20,
  color: 'black',
});

export interface MapViewProps {
  showUserLocation?: boolean;
  userIconProps?: unknown;
  /** False draws every marker on its own, even where they overlap. */
  clusterMarkers?: boolean;
  children?: ReactNode;
  /**
   * Whatever is not named above reaches the platform map unchanged, except the region and the two
   * handlers that the clustering may replace.
   */
  [mapProp: string]: unknown;
}

/**
 * Compares exactly, without tolerance. A key not reported before gives undefined here, so its
 * first report counts as a change.
 */
function sameCoordinate(a: LatLng | undefined, b: LatLng | null): boolean {
  return a !== undefined && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The markers of the map, the region it shows and its size: what the grouping of
 * overlapping markers needs. A tapped cluster sets the region that opens it.
 */
function useMarkerClusters(enabled: boolean, mapProps: Record<string, unknown>) {
  const [points, setPoints] = useState<ReadonlyMap<string, LatLng>>(new Map());
  // Read from the props on the first render only. Later values come from the map's own reports and
  // from open.
  const [shown, setShown] = useState<Region | undefined>(() =>
    isRegion(mapProps.region)
      ? mapProps.region
      : isRegion(mapProps.initialRegion)
        ? mapProps.initialRegion
        : undefined,
  );
  // While set, this overrides any region the caller passed; undefined leaves the caller's props in
  // charge.
  const [target, setTarget] = useState<Region | undefined>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0 });

  const report = useCallback((key: string, coordinate: LatLng | null) => {
    // The updater form lets several markers report in one pass, each building on the map left by
    // the one before.
    setPoints((previous) => {
      if (
        coordinate === null ? !previous.has(key) : sameCoordinate(previous.get(key), coordinate)
      ) {
        // Handing back the same Map tells React nothing changed, so a repeated report causes no
        // new grouping.
        return previous;
      }
      const next = new Map(previous);
      if (coordinate === null) next.delete(key);
      else next.set(key, coordinate);
      return next;
    });
  }, []);

  // When disabled, the empty call returns the shared empty result, so hidden keeps its identity
  // and the context value stays the same.
  const clustering = useMemo(
    () =>
      enabled
        ? clusterMarkers(
            [...points].map(([key, coordinate]) => ({ key, ...coordinate })),
            shown,
            size.width,
            size.height,
          )
        : clusterMarkers([], undefined, 0, 0),
    [enabled, points, shown, size],
  );
  const context = useMemo<MarkerClusterContextValue>(
    () => ({ report, hidden: clustering.hidden }),
    [report, clustering.hidden],
  );

  const givenRegionChange = mapProps.onRegionChangeComplete;
  const givenLayout = mapProps.onLayout;
  // These replace the caller's handlers of the same name, so each one passes its event on after
  // updating the state here.
  const handlers = {
    onRegionChangeComplete: (region: unknown, ...rest: unknown[]) => {
      if (isRegion(region)) setShown(region);
      // The map has reached the opened cluster's region; it is free to move again.
      setTarget(undefined);
      if (typeof givenRegionChange === 'function') givenRegionChange(region, ...rest);
    },
    onLayout: (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize({ width, height });
      if (typeof givenLayout === 'function') givenLayout(event);
    },
  };
  // Setting shown as well splits the bubble at once, without waiting for the map to finish moving.
  const open = (region: Region) => {
    setTarget(region);
    setShown(region);
  };
  return { clusters: clustering.clusters, context, handlers, target, open, points };
}

/**
 * A number that goes up whenever the map is given other places than it showed
 * (a filter changed the list): its markers are drawn afresh then, so a bubble
 * that was open belongs to no place the customer did not tap.
 */
function usePlacesGeneration(points: ReadonlyMap<string, LatLng>): number {
  // Sorting makes the order of reports irrelevant, and keys are left out: the same places under
  // other keys are no change. Two markers at one place still count twice.
  const places = useMemo(
    () =>
      [...points.values()]
        .map((p) => `${p.latitude},${p.longitude}`)
        .sort()
        .join('|'),
    [points],
  );
  const [seen, setSeen] = useState({ places, generation: 0 });
  // State set while rendering makes React render again before the children, and the condition ends
  // that loop. Going from no places to A keeps generation 0; going from A to B makes it 1.
  if (seen.places !== places) {
    // The first places of an empty map are no change of places.
    setSeen({ places, generation: seen.places === '' ? seen.generation : seen.generation + 1 });
  }
  return seen.generation;
}

export function MapView({
  showUserLocation = false,
  userIconProps,
  clusterMarkers: clusterEnabled = true,
  children,
  ...mapProps
}: MapViewProps) {
  const clustering = useMarkerClusters(clusterEnabled !== false, mapProps);
  const generation = usePlacesGeneration(clustering.points);
  const [position, setPosition] = useState<DevicePosition | undefined>(undefined);
  // Asked once, on first show, from the value the map first showed with.
  const askOnShow = useRef(showUserLocation === true);
  const requested = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (!askOnShow.current || requested.current) return;
    // Set before the request starts, so a second run of this effect cannot ask for the position
    // again.
    requested.current = true;
    getCurrentPosition()
      .then((next) => {
        if (mounted.current) setPosition(next);
      })
      .catch((error: unknown) => {
        // A failed request is only logged; the map stays usable without the user's marker.
        console.log(
          '[ERROR][getCurrentPosition]',
          error instanceof Error ? error.message : String(error),
        );
      });
  }, [mounted]);

  const styles = generateStyles();
  const iconProps = isRecord(userIconProps)
    ? (userIconProps as IconProps)
    : DEFAULT_USER_ICON_PROPS;
  const Map = PlatformMapView as unknown as (props: Record<string, unknown>) => ReactNode;

  // The order of the spreads matters: the clustering handlers must come after the caller's props,
  // and the held region last. The user's marker and the bubbles stay outside the keyed Fragment,
  // so a new generation remounts only the children.
  return (
    <Map
      {...mapProps}
      {...clustering.handlers}
      {...(clustering.target ? { region: clustering.target } : null)}
    >
      {showUserLocation === true && position ? (
        <Marker
          testID="map-user-marker"
          clusterable={false}
          coordinate={{ latitude: position.latitude, longitude: position.longitude }}
        >
          <View style={styles.userMarker}>
            <Icon {...iconProps} />
          </View>
        </Marker>
      ) : null}
      <MarkerClusterContext.Provider value={clustering.context}>
        <Fragment key={generation}>{children}</Fragment>
      </MarkerClusterContext.Provider>
      {clustering.clusters.map((cluster) => (
        <Marker
          key={`cluster-${cluster.keys.join('|')}`}
          testID="map-cluster"
          clusterable={false}
          coordinate={{ latitude: cluster.latitude, longitude: cluster.longitude }}
          title={`${cluster.count} lugares`}
          onPress={() => clustering.open(cluster.expansion)}
        >
          <View
            style={styles.cluster}
            accessibilityLabel={`${cluster.count} lugares juntos. Toca para acercar.`}
          >
            <Text style={styles.clusterCount}>{String(cluster.count)}</Text>
          </View>
        </Marker>
      ))}
    </Map>
  );
}

export default MapView;
