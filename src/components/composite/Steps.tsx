/*
 * Draws a row of progress steps: stepFlags turns the raw data and position into one set of flags
 * per entry, and Steps spreads each set into a StepItem. The flags follow from the props alone, so
 * the row holds no state and moves on when `current` changes.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { StepItem } from '../display/StepItem';
import { Text } from '../text/Text';
import { generateStyles } from './Steps.styles';
import { displayText } from '../text/displayText';

export interface StepsProps {
  title?: unknown;
  data?: unknown;
  /**
   * Counts from zero: with three entries, 1 marks the first two as completed, and a negative
   * number marks none.
   */
  current?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface StepFlags {
  title: string;
  label: number;
  isCompleted: boolean;
  /**
   * Tells a step about its right-hand neighbour: with current 1, step 0 has true and step 1 has
   * false.
   */
  isNextCompleted: boolean;
  /**
   * A single entry is first and last at once, so both hide flags are true.
   */
  hideLeft: boolean;
  hideRight: boolean;
}

/** Flags of each step: `current` is the position of the last completed one. */
export function stepFlags(data: unknown, current: unknown): StepFlags[] {
  // Anything but an array gives no steps, and the row is drawn empty.
  const titles = Array.isArray(data) ? data : [];
  // Numeric text counts too, "2" giving 2. Blank text is caught first because Number('') is 0,
  // which would mark the first step as completed.
  const position =
    typeof current === 'number'
      ? current
      : typeof current === 'string' && current.trim() !== ''
        ? Number(current)
        : Number.NaN;
  // NaN and the infinities become -1, below every index, so no step is completed.
  const last = Number.isFinite(position) ? position : -1;
  return titles.map((title, i) => ({
    title: displayText(title),
    label: i + 1,
    isCompleted: i <= last,
    isNextCompleted: i + 1 <= last,
    hideLeft: i === 0,
    hideRight: i === titles.length - 1,
  }));
}

export function Steps({ title, data, current, style, testID = 'steps' }: StepsProps) {
  const styles = generateStyles();
  const steps = stepFlags(data, current);
  // Empty text drops the heading element altogether, so the panel's gap leaves no blank band above
  // the steps.
  const heading = displayText(title);
  return (
    <View style={[styles.panel, resolveStyle(style)]} testID={testID}>
      {heading !== '' ? <Text style={styles.title}>{heading.toLocaleUpperCase('es')}</Text> : null}
      <View style={styles.row}>
        {steps.map((step, i) => (
          <StepItem key={`${i}-${step.title}`} testID={`${testID}-step-${i}`} {...step} />
        ))}
      </View>
    </View>
  );
}

export default Steps;
