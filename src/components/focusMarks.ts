// Marks that the browser's focus ring reads (public/index.html): a text field rings
// its frame rather than the bare input under its floating title, and a control flush
// with a clipping edge rings itself inside. Phones draw no focus ring: nothing there.
import { Platform } from 'react-native';

type Marks = Record<string, unknown>;

const on = Platform.OS === 'web';

/** On a text field's frame. */
export const FOCUS_FRAME: Marks = on ? { dataSet: { focusFrame: 'true' } } : {};

/** On a control that sits against the edge of a box that clips (a card's cross or header). */
export const FOCUS_INSET: Marks = on ? { dataSet: { focusInset: 'true' } } : {};
