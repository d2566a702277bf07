// The browser's date picker: a calendar in Spanish, Monday first, and a field to
// type the day in day-first order, in the kit's typeface. The browser's own date
// input follows the browser's language ("01/03/2027" on an English one) and font.
import { useEffect, useRef, useState } from 'react';
import { Pressable, TextInput, View, type ViewProps } from 'react-native';

import {
  addDays,
  addMonths,
  dayFirstText,
  dayOf,
  longDayName,
  monthHeading,
  monthTitle,
  monthWeeks,
  parseDayFirst,
  sameDay,
  WEEKDAYS,
  withinLimits,
} from './calendar';
import { generateStyles } from './DateCalendar.styles';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';

/**
 * The caller owns the chosen day: the calendar reports days and shows what comes back in value.
 * Either limit may be left out.
 */
export interface DateCalendarProps {
  /** The day chosen so far. */
  value: Date;
  /**
   * Called for each accepted day, by press, key or typing, before the user confirms anything.
   */
  onChange(day: Date): void;
  /** Enter in the typing field: the day typed is confirmed. */
  onSubmit(day: Date): void;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** Arrow keys move a day or a week, Page Up / Page Down a month, Home / End to the week's ends. */
const KEY_STEPS: Readonly<Record<string, (day: Date) => Date>> = {
  ArrowLeft: (d) => addDays(d, -1),
  ArrowRight: (d) => addDays(d, 1),
  ArrowUp: (d) => addDays(d, -7),
  ArrowDown: (d) => addDays(d, 7),
  PageUp: (d) => addMonths(d, -1),
  PageDown: (d) => addMonths(d, 1),
  // getDay counts from Sunday as 0, so (getDay + 6) % 7 counts from Monday: Wednesday 3 gives 2,
  // so Home goes back 2 days and End goes 6 - 2 = 4 ahead. Sunday 0 gives 6, so Home goes back 6
  // and End stays.
  Home: (d) => addDays(d, -((d.getDay() + 6) % 7)),
  End: (d) => addDays(d, 6 - ((d.getDay() + 6) % 7)),
};

/** Roles and handlers the browser knows that React Native's types do not name. */
function dom(props: Record<string, unknown>): ViewProps {
  return props as ViewProps;
}

/**
 * What the calendar needs from a day's node; focus is optional, so a node without it is skipped.
 */
interface Focusable {
  focus?: () => void;
}

/**
 * Three routes change the day: pressing a day, keys on the grid and typing. The first two go
 * through choose, which also rewrites the typed text; typing reports the day itself and leaves the
 * text as the user wrote it.
 */
export function DateCalendar({
  value,
  onChange,
  onSubmit,
  minimumDate,
  maximumDate,
}: DateCalendarProps) {
  const styles = generateStyles();
  const chosen = dayOf(value);
  // The month on view is separate from the chosen day, so the header buttons can page without
  // choosing. It and the typed text start from value at mount; later choices update them.
  const [shown, setShown] = useState({ year: chosen.getFullYear(), month: chosen.getMonth() });
  const [typed, setTyped] = useState(() => dayFirstText(chosen));
  const [typedError, setTypedError] = useState(false);
  const dayRefs = useRef(new Map<number, Focusable | null>());
  // Set by a key press: the day to focus once the month it lies in is drawn.
  const focusNext = useRef<Date | null>(null);

  // Runs after every render because the day's button may exist only once its month is drawn. The
  // request is cleared before focusing, so later renders do not pull focus back to the grid.
  useEffect(() => {
    const day = focusNext.current;
    if (!day) return;
    focusNext.current = null;
    dayRefs.current.get(day.getDate())?.focus?.();
  });

  const choose = (day: Date, { focus = false } = {}) => {
    // A day outside the limits changes nothing, so a key step onto one leaves both the choice and
    // the focus in place.
    if (!withinLimits(day, minimumDate, maximumDate)) return;
    onChange(day);
    setTyped(dayFirstText(day));
    setTypedError(false);
    setShown({ year: day.getFullYear(), month: day.getMonth() });
    if (focus) focusNext.current = day;
  };

  const onGridKey = (event: { key?: string; preventDefault?: () => void }) => {
    const step = event.key ? KEY_STEPS[event.key] : undefined;
    // Other keys, such as Tab and Enter, keep their normal effect; for the keys handled here the
    // browser's scrolling is stopped.
    if (!step) return;
    event.preventDefault?.();
    // Steps start from the chosen day, even if the header buttons have paged to another month;
    // choose then brings the new day's month into view.
    choose(step(chosen), { focus: true });
  };

  const weeks = monthWeeks(shown.year, shown.month);
  // The grid's role and keys, which React Native's types do not name.
  const gridProps = {
    role: 'grid',
    'aria-label': monthTitle(shown.year, shown.month),
    onKeyDown: onGridKey,
  } as unknown as ViewProps;
  const moveMonth = (months: number) => {
    // Date carries months over the year's end: December is 11, and month 12 of 2026 becomes
    // January 2027. Day 1 exists in every month, so none is skipped.
    const next = new Date(shown.year, shown.month + months, 1);
    setShown({ year: next.getFullYear(), month: next.getMonth() });
  };

  return (
    <View style={styles.calendar} testID="date-calendar">
      <View>
        <Text style={styles.fieldLabel} nativeID="date-calendar-typed-label">
          Fecha (día/mes/año)
        </Text>
        <TextInput
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            const day = parseDayFirst(text);
            // Text that gives no day, or one outside the limits, is marked but not reported, so
            // the caller keeps the last good day.
            setTypedError(day === undefined || !withinLimits(day, minimumDate, maximumDate));
            if (day && withinLimits(day, minimumDate, maximumDate)) {
              onChange(day);
              setShown({ year: day.getFullYear(), month: day.getMonth() });
            }
          }}
          onSubmitEditing={() => {
            // Enter reads the text again and does nothing unless it gives an allowed day.
            const day = parseDayFirst(typed);
            if (day && withinLimits(day, minimumDate, maximumDate)) onSubmit(day);
          }}
          placeholder="dd/mm/aaaa"
          inputMode="numeric"
          aria-labelledby="date-calendar-typed-label"
          aria-invalid={typedError}
          style={[styles.field, typedError ? styles.fieldError : null]}
          testID="date-time-picker-input"
        />
        {typedError ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            Escribe una fecha válida, como 07/03/2025.
          </Text>
        ) : null}
      </View>
      <View style={styles.header}>
        <Pressable
          onPress={() => moveMonth(-1)}
          accessibilityRole="button"
          accessibilityLabel="Mes anterior"
          style={styles.arrow}
          testID="date-calendar-previous"
        >
          <Icon name="ChevronLeft" size={20} />
        </Pressable>
        <Text style={styles.title} accessibilityLiveRegion="polite" testID="date-calendar-month">
          {monthHeading(shown.year, shown.month)}
        </Text>
        <Pressable
          onPress={() => moveMonth(1)}
          accessibilityRole="button"
          accessibilityLabel="Mes siguiente"
          style={styles.arrow}
          testID="date-calendar-next"
        >
          <Icon name="ChevronRight" size={20} />
        </Pressable>
      </View>
      <View {...gridProps}>
        <View {...dom({ role: 'row' })} style={styles.week}>
          {WEEKDAYS.map((weekday) => (
            <View
              key={weekday.name}
              {...dom({ role: 'columnheader', 'aria-label': weekday.name })}
              style={styles.cell}
            >
              <Text style={styles.weekday}>{weekday.short}</Text>
            </View>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} {...dom({ role: 'row' })} style={styles.week}>
            {week.map((day, d) => {
              // Places without a day still get a cell, which keeps the other days under their
              // weekdays.
              if (!day) {
                return (
                  <View key={`empty-${d}`} {...dom({ role: 'gridcell' })} style={styles.cell} />
                );
              }
              const selected = sameDay(day, chosen);
              const allowed = withinLimits(day, minimumDate, maximumDate);
              // One day of the grid takes the Tab key; the arrows move from it.
              const tabStop =
                selected ||
                (!weeks.some((row) => row.some((x) => x !== null && sameDay(x, chosen))) &&
                  day.getDate() === 1);
              return (
                <View key={day.getDate()} {...dom({ role: 'gridcell' })} style={styles.cell}>
                  <Pressable
                    ref={(node) => {
                      // React calls this with null when the button goes and with the node when it
                      // is drawn, so the map follows the visible month.
                      dayRefs.current.set(day.getDate(), node as unknown as Focusable | null);
                    }}
                    onPress={() => choose(day)}
                    disabled={!allowed}
                    tabIndex={tabStop ? 0 : -1}
                    accessibilityRole="button"
                    accessibilityLabel={longDayName(day)}
                    accessibilityState={{ selected, disabled: !allowed }}
                    style={[styles.day, selected ? styles.daySelected : null]}
                    testID={`date-calendar-day-${day.getDate()}`}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        selected ? styles.dayTextSelected : null,
                        allowed ? null : styles.dayTextDisabled,
                      ]}
                    >
                      {String(day.getDate())}
                    </Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}
