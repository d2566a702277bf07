/*
 * Cleans the caller's items, finds the one matching the value and shows its label in the box.
 * Pressing the box opens the list, and pressing an item reports it and closes the list. Only the
 * open state lives here; the chosen item is worked out again on each render from the caller's
 * value.
 */
import React, { useState } from 'react';
import { ScrollView, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp, isRecord, isTruthy } from '../../engine/core';
import { resolveColor } from '../buttons/Button.styles';
import { errorText } from './FloatingTextInput';
import { Icon } from '../icons/Icon';
import { arrowColor, DROPDOWN_ICON_SIZE, generateStyles } from './SelectInput.styles';
import { Text } from '../text/Text';

export interface SelectItem {
  label: unknown;
  value: unknown;
  [key: string]: unknown;
}

export interface SelectInputProps {
  items?: unknown;
  value?: unknown;
  onChangeItem?: (item: SelectItem) => void;
  title?: string;
  error?: unknown;
  disabled?: boolean;
  onOpen?: () => void;
  emptyMessage?: string;
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Shown inside the open list when no usable items remain, unless the caller gives its own text.
 */
export const EMPTY_MESSAGE = 'No hay elementos disponibles';

/**
 * Entries that are not records are dropped, and input that is not an array gives an empty list.
 * Each kept item is a shallow copy, so onChangeItem receives its extra fields too, but not the
 * caller's own object.
 */
function itemList(items: unknown): SelectItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isRecord).map((item) => ({ ...item, label: item.label, value: item.value }));
}

/**
 * A select field whose list opens under its box, inside the page, so it behaves the same
 * on phones and in the browser and never hides behind a sibling's layer.
 */
export function SelectInput({
  items,
  value,
  onChangeItem,
  title,
  error,
  disabled = false,
  onOpen,
  emptyMessage = EMPTY_MESSAGE,
  required,
  style,
  testID,
  accessibilityLabel,
}: SelectInputProps) {
  const [open, setOpen] = useState(false);
  const list = itemList(items);
  // The comparison is strict, so value '2' does not find an item whose value is 2. With repeated
  // values the first match wins. No match leaves the box empty with the title in its large
  // position.
  const chosen = list.find((item) => item.value === value);
  const hasError = isTruthy(error);
  const isDisabled = disabled === true;
  const look = { hasError, disabled: isDisabled, open, hasValue: chosen !== undefined };
  const styles = generateStyles(look);
  const message = hasError ? errorText(error) : undefined;

  // The guard is needed because the box is only announced as disabled and still receives presses.
  // onOpen runs before the list appears and not when it closes, so a caller can use it to start
  // loading items.
  const toggle = () => {
    if (isDisabled) return;
    if (!open) onOpen?.();
    setOpen(!open);
  };
  // Pressing the item already chosen reports it again and closes the list.
  const choose = (item: SelectItem) => {
    onChangeItem?.(item);
    setOpen(false);
  };

  return (
    <View style={[styles.container, resolveStyle(style)]}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? title ?? 'Seleccionar'}
        aria-expanded={open}
        aria-disabled={isDisabled}
        activeOpacity={isDisabled ? 1 : 0.7}
        onPress={toggle}
        style={styles.box}
      >
        {chosen ? (
          <Text style={styles.valueText} numberOfLines={1}>
            {String(chosen.label ?? '')}
          </Text>
        ) : (
          <View style={styles.spacer} />
        )}
        <Icon
          name={open ? 'ChevronUp' : 'ChevronBottom'}
          size={dp(DROPDOWN_ICON_SIZE)}
          color={resolveColor(arrowColor(look))}
        />
        <View style={styles.titleRow}>
          {title !== undefined && title !== '' && <Text style={styles.title}>{title}</Text>}
          {required === true && <Text style={styles.star}>*</Text>}
        </View>
      </TouchableOpacity>
      {open && (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {list.length === 0 ? (
            <Text style={styles.empty}>{emptyMessage}</Text>
          ) : (
            list.map((item, index) => {
              // Compared by identity, which works because chosen was found in this same list. Two
              // items sharing a value therefore never light up together: with values 1, 1 and
              // value 1, only the first is marked.
              const isChosen = item === chosen;
              // A missing label becomes an empty string, where String alone would print
              // 'undefined' or 'null'.
              const label = String(item.label ?? '');
              return (
                <TouchableOpacity
                  key={`${String(item.value)}-${index}`}
                  testID={testID ? `${testID}-item-${String(item.value)}` : undefined}
                  accessibilityRole="menuitem"
                  accessibilityLabel={label}
                  aria-selected={isChosen}
                  onPress={() => choose(item)}
                  style={[styles.item, isChosen && styles.chosenItem]}
                >
                  <Text style={[styles.itemText, isChosen && styles.chosenItemText]}>{label}</Text>
                </TouchableOpacity>
              );
            })
          )}
        </ScrollView>
      )}
      {message !== undefined && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

export default SelectInput;
