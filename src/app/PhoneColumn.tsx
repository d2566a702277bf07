// On the web the app is a phone-shaped column: a wide window would otherwise scale
// every design unit to its own width (a 1920 px monitor gives 75 px labels). The
// column is at most PHONE_COLUMN_MAX_WIDTH (layoutWidth.ts) wide, centred on the brand colour, and
// design units scale to the column. Phones keep their own screen width.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { configureEnvironment, screenWidth } from '../engine';
import { columnWidth } from './layoutWidth';
import { colors } from '../theme/theme';

/** A resize is applied once the window has stopped changing for this long. */
const RESIZE_SETTLE_MS = 150;

const LayoutWidthContext = createContext<number | null>(null);

/**
 * The width that design units scale to, once it has settled. Styles are built from
 * it in many places, so whatever holds screens rebuilds them when it changes.
 */
export function useLayoutWidth(): number | null {
  return useContext(LayoutWidthContext);
}

function WebColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const target = columnWidth(width);
  const [applied, setApplied] = useState(target);
  useEffect(() => {
    if (target === applied) return undefined;
    const timer = setTimeout(() => setApplied(target), RESIZE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [target, applied]);
  // Before anything below renders, so every style of this pass sees the same scale.
  if (screenWidth() !== applied) configureEnvironment({ screenWidth: applied });
  return (
    <View style={styles.surround} testID="phone-surround">
      <View style={[styles.column, { width: target }]} testID="phone-column">
        <LayoutWidthContext.Provider value={applied}>{children}</LayoutWidthContext.Provider>
      </View>
    </View>
  );
}

export function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return <WebColumn>{children}</WebColumn>;
}

const styles = StyleSheet.create({
  surround: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: colors.darkGreen,
  },
  column: {
    flexShrink: 0,
    height: '100%',
    overflow: 'hidden',
    backgroundColor: colors.backgroundBase,
  },
});
