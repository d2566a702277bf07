/*
 * Draws a blurred layer that fills its parent, or a plain coloured one when the system reduces
 * transparency and the caller gave a colour for that case. A hook reads the system setting on
 * mount and then follows its changes, so the backdrop can switch while it is shown.
 */
import { BlurView, type BlurTint } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Blur amounts are on a 0–10 scale (3 is a modal's veil); expo-blur's intensity
 * runs from 0 to 100.
 */
export function blurIntensity(amount: number): number {
  // An amount of 3 gives 30; 12 would give 120 and is cut to 100, and a negative amount becomes 0.
  return Math.max(0, Math.min(100, amount * 10));
}

function useReducedTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmounting sets no state.
    let active = true;
    // Not every platform can tell (the browser cannot); those keep the blur.
    const query = AccessibilityInfo.isReduceTransparencyEnabled;
    if (typeof query !== 'function') return undefined;
    query()
      .then((value) => {
        if (active) setReduced(value === true);
      })
      .catch(() => undefined);
    // Where addEventListener is missing the subscription is undefined, and the cleanup skips its
    // removal.
    const subscription = AccessibilityInfo.addEventListener?.(
      'reduceTransparencyChanged',
      (value: boolean) => setReduced(value === true),
    );
    return () => {
      active = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

export interface BlurBackdropProps {
  tint: BlurTint;
  amount: number;
  /** Drawn instead of the blur where the system reduces transparency. */
  reducedTransparencyFallbackColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function BlurBackdrop({
  tint,
  amount,
  reducedTransparencyFallbackColor,
  style,
  children,
  testID,
}: BlurBackdropProps) {
  const reduced = useReducedTransparency();
  // Without a fallback colour the blur stays, even when transparency is reduced.
  if (reduced && reducedTransparencyFallbackColor) {
    return (
      <View
        style={[styles.fill, style, { backgroundColor: reducedTransparencyFallbackColor }]}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <BlurView
      tint={tint}
      intensity={blurIntensity(amount)}
      style={[styles.fill, style]}
      testID={testID}
    >
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
