/*
 * Draws a framed text field whose title sits over the empty input and slides up, in smaller type,
 * once there is text or focus. It works with a value from the caller or without one, leaving the
 * text to the platform input. The raised state picks the styles, an Animated value moves the
 * title, and raise and lower change both together; focus and incoming text raise it, and blur
 * lowers it if the field is empty.
 */
import React, { forwardRef, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { resolveStyle } from '../../theme/theme';
import { dp, isTruthy } from '../../engine/core';
import { resolveColor } from '../buttons/Button.styles';
import {
  DELETE_ICON_SIZE,
  generateStyles,
  raisedTitleShift,
  multilineInputHeight,
  SHOW_ICON_SIZE,
  TITLE_ANIMATION_MS,
  TRAILING_ICON_SIZE,
} from './FloatingTextInput.styles';
import { Icon } from '../icons/Icon';
import { IconButton } from '../buttons/IconButton';
import { hasIcon } from '../icons/Icons';
import { Text } from '../text/Text';
import { displayText } from '../text/displayText';
import { FOCUS_FRAME } from '../focusMarks';

export { DELETE_ICON_SIZE, SHOW_ICON_SIZE } from './FloatingTextInput.styles';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

/**
 * The replaced props accept looser input: value and defaultValue may be of any type and go through
 * displayText, and style goes to the outer view, not to the input.
 */
export interface FloatingTextInputProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'style' | 'onBlur'
> {
  title?: string;
  value?: unknown;
  defaultValue?: unknown;
  error?: unknown;
  required?: boolean;
  iconName?: string;
  infoLabel?: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onBlur?: (event: FocusEvent) => void;
}

// The native driver is unavailable in the browser; it would only warn there.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Turns an error into a message. A flag such as true, or an object, yields undefined: the field
 * can still take its error look, but no text is drawn.
 */
export function errorText(error: unknown): string | undefined {
  return typeof error === 'string' || typeof error === 'number' ? String(error) : undefined;
}

/**
 * The ref goes to the inner TextInput, so a caller can focus or blur it.
 */
export const FloatingTextInput = forwardRef<TextInput, FloatingTextInputProps>(
  function FloatingTextInput(
    {
      title,
      value,
      onChangeText,
      onBlur,
      onFocus,
      defaultValue,
      error,
      required,
      secureTextEntry,
      iconName,
      infoLabel,
      editable = true,
      style,
      containerStyle,
      accessibilityLabel,
      ...inputProps
    },
    ref,
  ) {
    const text = displayText(value);
    const [raised, setRaised] = useState(() => isTruthy(defaultValue) || isTruthy(value));
    const [passwordShown, setPasswordShown] = useState(false);
    // Starts at 1 only for a value; with just a defaultValue the title begins low and the mount
    // effect slides it up.
    const progress = useRef(new Animated.Value(isTruthy(value) ? 1 : 0)).current;
    // Copy of raised that handlers and effects read at once, without waiting for the render that
    // follows raise or lower.
    const raisedRef = useRef(raised);
    const hasError = isTruthy(error);
    const isEditable = editable !== false;
    const multiline = inputProps.multiline === true;
    // A multiline field grows with its text: the box follows the input's content height.
    const [contentHeight, setContentHeight] = useState(0);
    const styles = generateStyles({ hasError, editable: isEditable, raised, multiline });
    const { onContentSizeChange } = inputProps;
    // onContentSizeChange also travels in inputProps, so the input sets it again after the spread;
    // a multiline field takes the height first and then passes the event on.
    const handleContentSize: TextInputProps['onContentSizeChange'] = (event) => {
      setContentHeight(event.nativeEvent.contentSize.height);
      onContentSizeChange?.(event);
    };

    const animateTo = (toValue: number) => {
      Animated.timing(progress, {
        toValue,
        duration: TITLE_ANIMATION_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    };
    const raise = () => {
      raisedRef.current = true;
      setRaised(true);
      animateTo(1);
    };
    const lower = () => {
      raisedRef.current = false;
      setRaised(false);
      animateTo(0);
    };

    useEffect(() => {
      if (isTruthy(defaultValue)) {
        raise();
        // Passing the default on lets a caller that holds the value take it over and hand it back
        // as value.
        onChangeText?.(displayText(defaultValue));
      }
      // Reported once, when the field first shows.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      // Raises the title when text arrives without focus, such as a form filled by code. Emptied
      // text does not lower it here; that waits for blur, so clearing and retyping causes no
      // movement.
      if (text !== '' && !raisedRef.current) raise();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [text]);

    const handleFocus = (event: FocusEvent) => {
      if (!raisedRef.current) raise();
      onFocus?.(event);
    };
    // Without a `value` the input keeps what is typed itself; the title must know it too.
    const typed = useRef(displayText(defaultValue));
    const handleChangeText = (next: string) => {
      // A ref is enough, since nothing drawn depends on it; only blur reads it.
      typed.current = next;
      onChangeText?.(next);
    };
    const handleBlur = (event: FocusEvent) => {
      // An undefined value means the input keeps its own text, so what was typed decides;
      // otherwise the caller's value does, even if it differs from the last key press.
      const shown = value === undefined ? typed.current : text;
      if (raisedRef.current && shown === '') lower();
      onBlur?.(event);
    };

    const translateY = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, -raisedTitleShift()],
    });
    const message = hasError ? errorText(error) : undefined;

    // The clear button appears only for a non-empty value from the caller, so it just reports ''
    // and leaves the caller to empty the field. Caller styles come last in both views and win over
    // the field's own.
    return (
      <View style={[styles.container, resolveStyle(style)]}>
        <View style={[styles.box, resolveStyle(containerStyle)]} {...FOCUS_FRAME}>
          <Animated.View style={[styles.titleRow, { transform: [{ translateY }] }]}>
            {title !== undefined && title !== '' && <Text style={styles.title}>{title}</Text>}
            {required === true && <Text style={styles.star}>*</Text>}
          </Animated.View>
          <TextInput
            ref={ref}
            accessibilityLabel={accessibilityLabel ?? title}
            underlineColorAndroid="transparent"
            style={
              multiline
                ? [styles.input, { height: multilineInputHeight(contentHeight) }]
                : styles.input
            }
            // Without a value from the caller the platform input keeps what is typed;
            // pinning it to '' would swallow every key press.
            value={value === undefined ? undefined : text}
            onChangeText={handleChangeText}
            secureTextEntry={secureTextEntry === true && !passwordShown}
            editable={isEditable}
            {...inputProps}
            onContentSizeChange={multiline ? handleContentSize : onContentSizeChange}
            onFocus={handleFocus}
            onBlur={handleBlur}
          />
          <View style={styles.trailing}>
            {secureTextEntry === true && (
              <IconButton
                testID="floating-input-toggle-password"
                accessibilityLabel={passwordShown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                iconName={passwordShown ? 'Eye' : 'EyeOff'}
                size={dp(SHOW_ICON_SIZE)}
                style={styles.iconButton}
                onPress={() => setPasswordShown((shown) => !shown)}
              />
            )}
            {text !== '' && isEditable && (
              <IconButton
                testID="floating-input-clear"
                accessibilityLabel="Borrar texto"
                iconName="CrossRounded"
                size={dp(DELETE_ICON_SIZE)}
                color={resolveColor(hasError ? '$errorRed' : '$primaryColor')}
                style={styles.iconButton}
                onPress={() => onChangeText?.('')}
              />
            )}
            {hasIcon(iconName) && <Icon name={iconName} size={dp(TRAILING_ICON_SIZE)} />}
          </View>
        </View>
        {isTruthy(infoLabel) && <Text style={styles.info}>{infoLabel}</Text>}
        {message !== undefined && <Text style={styles.error}>{message}</Text>}
      </View>
    );
  },
);

export default FloatingTextInput;
