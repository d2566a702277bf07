// The card of the alert, confirm and recovery modals: a dialog that takes the
// keyboard's focus while open, closes on Escape, and scrolls inside itself when
// its content is taller than the window, so the cross and buttons stay reachable.
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useModalFocus } from '../platform/modalFocus';
import { closeBandHeight } from './modalCard.styles';

export interface ModalCardProps {
  style?: StyleProp<ViewStyle>;
  /**
   * The close cross, drawn over the card's top so it stays in place; the scrolling
   * content starts below its band, so long text never runs under it.
   */
  overlay?: ReactNode;
  onClose(): void;
  testID?: string;
  children?: ReactNode;
}

export function ModalCard({ style, overlay, onClose, testID, children }: ModalCardProps) {
  const ref = useRef<View>(null);
  useModalFocus(ref, onClose);
  return (
    <View ref={ref} style={[styles.card, style]} role="dialog" aria-modal testID={testID}>
      {overlay}
      {overlay ? <View style={{ height: closeBandHeight() }} /> : null}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Room around the content inside the scrolling box, taken from the card's padding:
 * the box clips, and a focused field or button at its edge keeps its whole ring.
 */
export const FOCUS_ROOM = 8;

const styles = StyleSheet.create({
  card: { maxHeight: '100%', overflow: 'hidden' },
  // Not above: scrolled text must pass below the close cross's band, never under it.
  scroll: { flexGrow: 0, flexShrink: 1, marginHorizontal: -FOCUS_ROOM, marginBottom: -FOCUS_ROOM },
  content: { paddingHorizontal: FOCUS_ROOM, paddingBottom: FOCUS_ROOM },
});
