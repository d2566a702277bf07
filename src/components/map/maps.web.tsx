// The browser's map: react-native-maps has no web support, so markers and
// callouts are laid over a Web Mercator view of the region, on map tiles from a
// configured address or, without one, on a plain grid that needs no network.
import Constants from 'expo-constants';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  isLatLng,
  isRegion,
  panRegion,
  project,
  visibleTiles,
  WORLD_REGION,
  type LatLng,
  type Region,
} from './mapProjection';

import { useClusteredAway } from './markerClusters';

export type { LatLng, Region } from './mapProjection';

/**
 * The link from a map to its markers. The selection lives in the map as a single key, so selecting
 * one marker closes the callout of another.
 */
interface MapContextValue {
  /**
   * Gives undefined until the map has been laid out, and a marker then draws nothing.
   */
  toPoint(coordinate: LatLng): { x: number; y: number } | undefined;
  selected: string | null;
  select(key: string | null): void;
}

/**
 * Null outside a map, where a Marker renders nothing.
 */
const MapContext = createContext<MapContextValue | null>(null);

/**
 * What a Callout hands to the marker around it, which then does the drawing.
 */
interface CalloutEntry {
  children: ReactNode;
  tooltip?: boolean;
  onPress?: () => void;
}

interface MarkerContextValue {
  setCallout(entry: CalloutEntry | null): void;
}

const MarkerContext = createContext<MarkerContextValue | null>(null);

/** Only plain web addresses with the tile placeholders are used as a tile source. */
export function tileTemplate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const url = value.trim();
  // The scheme is matched in any letter case and must open the address, so text that merely
  // contains a web address further on is refused.
  if (!/^https?:\/\//i.test(url)) return undefined;
  // visibleTiles fills in these three; without one of them, different tiles would share an
  // address.
  if (!url.includes('{z}') || !url.includes('{x}') || !url.includes('{y}')) return undefined;
  return url;
}

/**
 * The configured value passes the same check as a prop. A missing configuration or an unusable
 * value gives undefined, and the map shows its grid alone.
 */
function configuredTileUrl(): string | undefined {
  const extra = (Constants.expoConfig?.extra ?? {}) as { mapTileUrl?: unknown };
  return tileTemplate(extra.mapTileUrl);
}

export interface MapViewProps {
  /**
   * Both regions are typed as unknown and checked with isRegion, so an incomplete one is passed
   * over instead of breaking the projection.
   */
  initialRegion?: unknown;
  region?: unknown;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Tile address such as "https://tile.example.org/{z}/{x}/{y}.png". */
  tileUrl?: string;
  onPress?: (event: { nativeEvent: { coordinate?: LatLng } }) => void;
  onRegionChangeComplete?: (region: Region) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  testID?: string;
  /**
   * Props of the native map are accepted so that callers can share one set, but those not named
   * above are not passed on here.
   */
  [other: string]: unknown;
}

const GRID_SPACING = 48;
const ZOOM_STEP = 2;

export function MapView({
  initialRegion,
  region: controlledRegion,
  style,
  children,
  tileUrl,
  onPress,
  onRegionChangeComplete,
  onLayout,
  scrollEnabled = true,
  zoomEnabled = true,
  testID = 'map-view',
}: MapViewProps) {
  // A valid controlled region wins over the initial one, and the world view is the last resort.
  // Only the first render's choice seeds the state below.
  const startRegion = isRegion(controlledRegion)
    ? controlledRegion
    : isRegion(initialRegion)
      ? initialRegion
      : WORLD_REGION;
  const [region, setRegion] = useState<Region>(startRegion);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [selected, setSelected] = useState<string | null>(null);
  // Kept by address: a tile that failed is not drawn again while this map stays mounted, and the
  // grid shows in its place.
  const [failedTiles, setFailedTiles] = useState<ReadonlySet<string>>(new Set());

  // A new controlled region replaces the one shown (also after a drag).
  const controlledKey = isRegion(controlledRegion) ? JSON.stringify(controlledRegion) : '';
  // Regions are compared by content, so a parent that renders again with an equal region does not
  // undo a drag. Taking the region away leaves the view where it is, and passing the same one
  // later counts as new and moves the map back to it.
  const [seenKey, setSeenKey] = useState(controlledKey);
  if (controlledKey !== seenKey) {
    setSeenKey(controlledKey);
    if (controlledKey) setRegion(JSON.parse(controlledKey) as Region);
  }

  // A usable tileUrl prop comes first; one that fails the check falls back to the configured
  // address.
  const template = tileTemplate(tileUrl) ?? configuredTileUrl();

  // A ref, so that noting a touch causes no render. It keeps the region as it was when the touch
  // began.
  const drag = useRef<{ x: number; y: number; from: Region; moved: boolean } | null>(null);

  // One drag goes through these in order: the start is recorded, a move beyond the threshold
  // claims the touch, further moves pan the region, and the release reports it.
  const dragHandlers = {
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      if (!scrollEnabled) return false;
      const start = drag.current;
      if (!start) return false;
      const dx = event.nativeEvent.pageX - start.x;
      const dy = event.nativeEvent.pageY - start.y;
      // The two distances are added: a move of 3 and 1 is still a tap, 3 and 2 is a drag. Without
      // this slack a slightly unsteady tap would pan the map.
      return Math.abs(dx) + Math.abs(dy) > 4;
    },
    // The capture phase asks the map before the views inside it, so a drag that begins on a marker
    // or on the background can still be taken over.
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      if (!scrollEnabled) return false;
      const start = drag.current;
      if (!start) return false;
      return (
        Math.abs(event.nativeEvent.pageX - start.x) + Math.abs(event.nativeEvent.pageY - start.y) >
        4
      );
    },
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      // Remembers where a touch began without taking it, so taps still reach markers.
      drag.current = {
        x: event.nativeEvent.pageX,
        y: event.nativeEvent.pageY,
        from: region,
        moved: false,
      };
      return false;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const start = drag.current;
      if (!start) return;
      start.moved = true;
      // Always computed from the starting region and the whole distance moved, so rounding does
      // not add up from one move to the next. In a view where 400 pixels show 10°, dragging 200 to
      // the right puts the centre 5° further west.
      setRegion(
        panRegion(
          start.from,
          event.nativeEvent.pageX - start.x,
          event.nativeEvent.pageY - start.y,
          size.width,
          size.height,
        ),
      );
    },
    onResponderRelease: () => {
      const start = drag.current;
      drag.current = null;
      // Listeners hear of a drag once, at its end. A touch that never moved the map reports
      // nothing.
      if (start?.moved) onRegionChangeComplete?.(region);
    },
    onResponderTerminate: () => {
      drag.current = null;
    },
  };

  // Gets a new identity whenever the region or size changes, which is what makes the markers take
  // up their new places.
  const toPoint = useCallback(
    (coordinate: LatLng) =>
      size.width > 0 && size.height > 0
        ? project(coordinate, region, size.width, size.height)
        : undefined,
    [region, size],
  );

  const context = useMemo<MapContextValue>(
    () => ({ toPoint, selected, select: setSelected }),
    [toPoint, selected],
  );

  // A factor of one half turns a 10° span into 5°, and a factor of two into 20°. The centre stays,
  // and the caps hold the spans within what the projection can show.
  const zoom = (factor: number) => {
    const next = {
      ...region,
      latitudeDelta: Math.min(170, region.latitudeDelta * factor),
      longitudeDelta: Math.min(360, region.longitudeDelta * factor),
    };
    setRegion(next);
    onRegionChangeComplete?.(next);
  };

  // With no template there are no tiles and the grid is the whole background.
  const tiles = template ? visibleTiles(template, region, size.width, size.height) : [];
  const grid = gridLines(region, size.width, size.height);

  const handleBackgroundPress = (event: GestureResponderEvent) => {
    // Pressing the empty map closes whichever callout is open.
    setSelected(null);
    onPress?.({ nativeEvent: { coordinate: undefined, ...event.nativeEvent } as never });
  };

  // Later siblings lie on top: first the background with grid and tiles, then the markers, then
  // the zoom buttons. Markers are outside the background's pressable, so pressing one does not
  // also count as a press on the map.
  return (
    <View
      style={[styles.map, style]}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
        // The caller's handler still gets the event; the clustering wrapper learns the map's size
        // this way.
        onLayout?.(event);
      }}
      {...dragHandlers}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={handleBackgroundPress}
        // A picture to look at, not a control: the Tab key goes to its markers and buttons.
        tabIndex={-1}
        accessibilityRole="image"
        accessibilityLabel="Mapa"
        testID={`${testID}-background`}
      >
        {grid.vertical.map((left) => (
          <View key={`v${left}`} style={[styles.gridV, { left }]} />
        ))}
        {grid.horizontal.map((top) => (
          <View key={`h${top}`} style={[styles.gridH, { top }]} />
        ))}
        {tiles
          .filter((tile) => !failedTiles.has(tile.url))
          .map((tile) => (
            <Image
              key={tile.key}
              source={{ uri: tile.url }}
              style={[
                styles.tile,
                { left: tile.left, top: tile.top, width: tile.size, height: tile.size },
              ]}
              onError={() => setFailedTiles((previous) => new Set(previous).add(tile.url))}
            />
          ))}
      </Pressable>
      <MapContext.Provider value={context}>{children}</MapContext.Provider>
      {zoomEnabled ? (
        <View style={styles.zoom}>
          <TouchableOpacity
            style={styles.zoomButton}
            onPress={() => zoom(1 / ZOOM_STEP)}
            accessibilityRole="button"
            accessibilityLabel="Acercar"
            testID={`${testID}-zoom-in`}
          >
            <Text style={styles.zoomText}>+</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.zoomButton}
            onPress={() => zoom(ZOOM_STEP)}
            accessibilityRole="button"
            accessibilityLabel="Alejar"
            testID={`${testID}-zoom-out`}
          >
            <Text style={styles.zoomText}>−</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

function gridLines(region: Region, width: number, height: number) {
  if (width <= 0 || height <= 0) return { vertical: [], horizontal: [] };
  // Anchored to the map's centre so the grid moves with a drag.
  const origin = project(
    { latitude: region.latitude, longitude: region.longitude },
    region,
    width,
    height,
  );
  // Taking the remainder twice keeps the offset between 0 and the spacing even for a negative
  // origin. In a view 400 wide the centre is at 200, so the lines start at 200 % 48 = 8 and run 8,
  // 56, 104 and on to 392.
  const offsetX = ((origin.x % GRID_SPACING) + GRID_SPACING) % GRID_SPACING;
  const offsetY = ((origin.y % GRID_SPACING) + GRID_SPACING) % GRID_SPACING;
  const vertical: number[] = [];
  const horizontal: number[] = [];
  // Rounded to whole pixels so the lines stay sharp. Being 48 apart, they remain distinct and can
  // serve as keys.
  for (let x = offsetX; x < width; x += GRID_SPACING) vertical.push(Math.round(x));
  for (let y = offsetY; y < height; y += GRID_SPACING) horizontal.push(Math.round(y));
  return { vertical, horizontal };
}

export interface MarkerProps {
  coordinate?: unknown;
  title?: string;
  description?: string;
  pinColor?: string;
  /**
   * Fractions of the marker's own box: x 0.5 with y 1 puts its bottom centre on the coordinate.
   */
  anchor?: { x: number; y: number };
  onPress?: (event: { nativeEvent: { coordinate: LatLng } }) => void;
  children?: ReactNode;
  testID?: string;
  /** False keeps the marker out of its map's clusters (the user's own position, a cluster). */
  clusterable?: boolean;
  [other: string]: unknown;
}

/**
 * Rendered in steps: nothing until the map has a size, then invisibly so that its box can be
 * measured, and finally shifted by its anchor and shown.
 */
export function Marker({
  coordinate,
  title,
  description,
  pinColor,
  anchor,
  onPress,
  children,
  testID = 'map-marker',
  clusterable = true,
}: MarkerProps) {
  const map = useContext(MapContext);
  const clusteredAway = useClusteredAway(coordinate, clusterable);
  // Identifies the marker for the selection. The testID would not do, as markers without one share
  // the default.
  const key = useId();
  const [box, setBox] = useState({ width: 0, height: 0 });
  // A Callout among the children hands its content up; the marker draws it
  // above itself while selected.
  const [callout, setCallout] = useState<CalloutEntry | null>(null);
  const [faceEmpty, setFaceEmpty] = useState(false);
  // Must keep its identity. Storing a callout renders this marker again, and a new context value
  // would then run the Callout's effect again, which stores another one, without end.
  const markerContext = useMemo<MarkerContextValue>(() => ({ setCallout }), []);
  const selected = map?.selected === key;

  // This return has to stay below the hooks, which must run in the same order on every render,
  // also while the marker is hidden in a cluster.
  if (!map || !isLatLng(coordinate) || clusteredAway) return null;
  const point = map.toPoint(coordinate);
  if (!point) return null;

  // Children that draw nothing of their own (only a Callout, say) leave the
  // marker with the default pin.
  const hasContent =
    children !== undefined && children !== null && children !== false && !faceEmpty;
  // Custom content is centred on the coordinate, while the default pin stands on it with its
  // bottom centre.
  const at = anchor ?? (hasContent ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 1 });
  // A point at (300, 200) with a 20 by 30 pin gives left 290 and top 170. Opacity stays 0 until
  // the box is measured, because before that the marker would flash at an unshifted place. The
  // selected marker is raised so that its callout covers the neighbours.
  const position = {
    left: point.x - box.width * at.x,
    top: point.y - box.height * at.y,
    opacity: box.width > 0 ? 1 : 0,
    zIndex: selected ? 2 : 1,
  };
  // Title and description are the fallback; a Callout among the children takes precedence, and
  // with neither text no bubble opens.
  const showDefaultCallout = selected && !callout && Boolean(title || description);

  // The wrapper lets touches through, so only the marker and its bubble respond. The bubble sits
  // beside the pressable, not in it, so pressing the bubble does not toggle the marker.
  return (
    <View style={[styles.marker, position]} pointerEvents="box-none" testID={`${testID}-position`}>
      <MarkerContext.Provider value={markerContext}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={title || 'Marcador'}
          onLayout={(event: LayoutChangeEvent) => {
            const { width, height } = event.nativeEvent.layout;
            setBox({ width, height });
          }}
          onPress={() => {
            // Pressing a selected marker deselects it. The caller's onPress runs in both cases.
            map.select(selected ? null : key);
            onPress?.({ nativeEvent: { coordinate } });
          }}
        >
          {children !== undefined && children !== null && children !== false ? (
            <View
              pointerEvents="none"
              onLayout={(event: LayoutChangeEvent) => {
                const { width, height } = event.nativeEvent.layout;
                // The children stay mounted even when they measure as empty; that keeps a Callout
                // among them registered and lets a later layout bring the marker's own face back.
                setFaceEmpty(width === 0 || height === 0);
              }}
            >
              {children}
            </View>
          ) : null}
          {hasContent ? null : <DefaultPin color={pinColor} />}
        </Pressable>
        {selected && callout ? (
          <CalloutBubble
            markerWidth={box.width}
            markerHeight={box.height}
            tooltip={callout.tooltip}
            onPress={callout.onPress}
          >
            {callout.children}
          </CalloutBubble>
        ) : null}
        {showDefaultCallout ? (
          <CalloutBubble markerWidth={box.width} markerHeight={box.height}>
            {title ? <Text style={styles.calloutTitle}>{title}</Text> : null}
            {description ? <Text style={styles.calloutText}>{description}</Text> : null}
          </CalloutBubble>
        ) : null}
      </MarkerContext.Provider>
    </View>
  );
}

/**
 * The shape is a circle with one square corner, turned by 45° so that this corner points down as
 * the tip.
 */
function DefaultPin({ color = '#E53935' }: { color?: string }) {
  return (
    <View style={styles.pinBox}>
      <View style={styles.pinShape}>
        <View style={[styles.pin, { backgroundColor: color }]}>
          <View style={styles.pinDot} />
        </View>
      </View>
    </View>
  );
}

/**
 * Centred over the marker: for one 44 wide, left is 22 - 120 = -98. Placed by its bottom edge, 6
 * above the marker, so longer content grows upwards. With tooltip set the content brings its own
 * look and the white bubble is left out.
 */
function CalloutBubble({
  children,
  markerWidth,
  markerHeight,
  tooltip = false,
  onPress,
}: {
  children: ReactNode;
  markerWidth: number;
  markerHeight: number;
  tooltip?: boolean;
  onPress?: () => void;
}) {
  return (
    <View
      style={[
        styles.calloutAnchor,
        { left: markerWidth / 2 - CALLOUT_WIDTH / 2, bottom: markerHeight + 6 },
      ]}
      pointerEvents="box-none"
    >
      <Pressable
        onPress={onPress}
        disabled={!onPress}
        style={tooltip ? undefined : styles.bubble}
        accessibilityRole={onPress ? 'button' : undefined}
        testID="map-callout"
      >
        {children}
      </Pressable>
    </View>
  );
}

export interface CalloutProps {
  tooltip?: boolean;
  onPress?: () => void;
  children?: ReactNode;
  [other: string]: unknown;
}

/**
 * Draws nothing itself; it registers its content with the surrounding marker. Outside a marker
 * there is no setter and it has no effect.
 */
export function Callout({ tooltip, onPress, children }: CalloutProps) {
  const marker = useContext(MarkerContext);
  const setCallout = marker?.setCallout;
  // Holds the newest handler, so an inline onPress that differs on every render does not register
  // the callout again.
  const pressRef = useRef(onPress);
  useEffect(() => {
    pressRef.current = onPress;
  });
  // The effect below depends only on whether there is a handler, which decides if the bubble can
  // be pressed at all.
  const hasPress = typeof onPress === 'function';
  useEffect(() => {
    if (!setCallout) return undefined;
    setCallout({
      children,
      tooltip,
      onPress: hasPress ? () => pressRef.current?.() : undefined,
    });
    // Withdraws the content on unmount and before each new registration, so the marker does not
    // keep showing a Callout that is gone.
    return () => setCallout(null);
  }, [setCallout, children, tooltip, hasPress]);
  // Drawn by its marker, above the marker and only while it is selected.
  return null;
}

/**
 * Used both for the anchor's width and for the offset that centres it, so the two cannot drift
 * apart. It has to stand above the styles, which read it as the module loads.
 */
const CALLOUT_WIDTH = 240;

/**
 * The map clips its content because tiles and markers are placed by absolute position and often
 * reach past its edges. Its minimum height keeps it visible when the caller's style gives none.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#E6EEF0', minHeight: 200 },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D3DEE2' },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#D3DEE2' },
  tile: { position: 'absolute' },
  marker: { position: 'absolute' },
  // The box a finger hits; the pin's tip stays at its bottom centre.
  pinBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'flex-end' },
  pinShape: { width: 28, height: 36, alignItems: 'center' },
  pin: {
    width: 26,
    height: 26,
    marginTop: 2,
    borderRadius: 13,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    borderWidth: 2,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'white' },
  calloutAnchor: { position: 'absolute', width: CALLOUT_WIDTH, alignItems: 'center' },
  bubble: {
    backgroundColor: 'white',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: CALLOUT_WIDTH,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  calloutTitle: { fontWeight: '700', fontSize: 13, color: '#0B3D48' },
  calloutText: { fontSize: 12, color: '#566F75', marginTop: 2 },
  zoom: { position: 'absolute', right: 8, top: 8, gap: 6 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 4,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { fontSize: 20, lineHeight: 22, color: '#0B3D48' },
});

export default MapView;
