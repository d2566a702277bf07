/*
 * Checks the text field with a floating title by reading the styles and props that reach its
 * platform input, its title and its frame. The title is raised while the field has focus or holds
 * text, and lowered otherwise; its font size tells which. Several cases separate a field whose
 * parent supplies `value` from one that is given none and must follow the typed text itself. Fake
 * timers run throughout, so a pending title animation can be finished on demand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors } from '../../../theme/theme';
import { FloatingTextInput } from '../FloatingTextInput';

/**
 * Both helpers query again on each call, so they see the props of the latest render. `titleSize`
 * works only in tests whose title is "Correo".
 */
const input = () => screen.getByTestId('field');
const titleSize = () => StyleSheet.flatten(screen.getByText('Correo').props.style).fontSize;
/**
 * Font sizes of the title in its two positions. The multiline test also uses the raised size as
 * the height the title takes up.
 */
const RAISED = 12;
const LOWERED = 14;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FloatingTextInput', () => {
  it('grows a multiline field with its text, below its title, up to a limit', () => {
    render(<FloatingTextInput testID="field" title="Descripción" value="uno" multiline />);
    // The frame is reached as the second parent of the input. Another layer between them would
    // make this read a different element's style.
    const box = () =>
      StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).parent?.parent?.props.style);
    const inputStyle = () => StyleSheet.flatten(input().props.style);
    // The box has a floor, not a fixed height, so it can follow the input.
    expect(box().height).toBeUndefined();
    expect(box().minHeight).toBe(56);
    // This comes to 10, so with the raised title's 12 the text has to start more than 22 down, or
    // the two would overlap.
    const titleTop = 20 - 20 / 2;
    expect(inputStyle().marginTop).toBeGreaterThan(titleTop + RAISED);
    expect(inputStyle().height).toBe(20);
    // The reported content height is held between 20 and 160: 60 passes unchanged, 5 is lifted to
    // 20 and 2000 is cut to 160.
    for (const [content, height] of [
      [60, 60],
      [5, 20],
      [2000, 160],
    ]) {
      fireEvent(input(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: content } },
      });
      expect(inputStyle().height).toBe(height);
    }
  });

  it('keeps a one-line field at its fixed height', () => {
    render(<FloatingTextInput testID="field" title="Correo" value="a@b.c" />);
    const box = StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).parent?.parent?.props.style);
    expect(box.height).toBe(56);
    expect(StyleSheet.flatten(input().props.style).height).toBeUndefined();
  });

  // The icon shows the present state: `EyeOff` while the text is hidden, `Eye` while it is
  // readable. The second press proves that the button toggles rather than only reveals.
  it('hides a password until the eye button shows it', () => {
    render(<FloatingTextInput testID="field" title="Clave" value="s3cret" secureTextEntry />);
    const toggle = screen.getByTestId('floating-input-toggle-password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('icon-EyeOff', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(toggle);
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-Eye', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(toggle);
    expect(input().props.secureTextEntry).toBe(true);
  });

  // The clear button needs both an editable field and some text, while the background depends on
  // editability alone.
  it.each([
    ['editable with a value', true, 'abc', 'white', true],
    ['editable and empty', true, '', 'white', false],
    ['not editable with a value', false, 'abc', colors.disabledInputGray, false],
  ])('%s: background and clear button', (_case, editable, value, background, clear) => {
    render(<FloatingTextInput testID="field" title="Nombre" value={value} editable={editable} />);
    expect(input().props.editable).toBe(editable);
    expect(screen.queryByTestId('floating-input-clear') !== null).toBe(clear);
    const boxStyle = StyleSheet.flatten(
      screen.UNSAFE_getByType(TextInput).parent?.parent?.props.style,
    );
    expect(boxStyle?.backgroundColor).toBe(background);
  });

  // An empty string and no value are different cases. Passing '' keeps the input controlled and
  // empty, whereas undefined must reach it as undefined; replacing it with '' would wipe what is
  // typed.
  it.each([
    ['given a value, shows only that value', 'abc', 'abc'],
    ['given an empty value, stays pinned to it', '', ''],
    ['given no value, leaves the platform input free to keep what is typed', undefined, undefined],
  ])('%s', (_case, value, shown) => {
    render(<FloatingTextInput testID="field" title="Nombre" value={value} />);
    expect(input().props.value).toBe(shown);
  });

  it('the clear button reports the empty text', () => {
    const onChangeText = jest.fn();
    render(<FloatingTextInput testID="field" value="abc" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByTestId('floating-input-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  // Focus raises the title even over an empty field, and the blur then decides by content. No
  // timers are run between the event and the reading.
  it.each([
    ['empty', '', LOWERED],
    ['holding text', 'ana@correo.es', RAISED],
  ])('blurring a field %s leaves the title at size %i, then calls onBlur', (_c, value, size) => {
    const onBlur = jest.fn();
    render(<FloatingTextInput testID="field" title="Correo" value={value} onBlur={onBlur} />);
    fireEvent(input(), 'focus');
    expect(titleSize()).toBe(RAISED);
    fireEvent(input(), 'blur', { nativeEvent: {} });
    expect(titleSize()).toBe(size);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // With no `value` prop, the field has to remember the typed text to place its title on blur. The
  // second row types and then erases, so merely noting that something was once typed would give
  // the wrong size.
  it.each([
    ['text typed', 'Choque en la avenida', RAISED],
    ['text typed and then erased', '', LOWERED],
  ])(
    'without a value, blurring after %s puts the title where the typed text needs it',
    (_c, typed, size) => {
      const onChangeText = jest.fn();
      render(<FloatingTextInput testID="field" title="Correo" onChangeText={onChangeText} />);
      fireEvent(input(), 'focus');
      fireEvent.changeText(input(), 'Choque');
      fireEvent.changeText(input(), typed);
      fireEvent(input(), 'blur', { nativeEvent: {} });
      expect(titleSize()).toBe(size);
      expect(onChangeText).toHaveBeenLastCalledWith(typed);
    },
  );

  // The default reaches the parent through `onChangeText`, and the parent's state brings it back
  // as `value`. `Holder` passes a new handler on each render, so a report repeated whenever the
  // handler changes would appear as a second "ana".
  it('raises when the value turns non-empty, and reports defaultValue once', () => {
    const onChangeText = jest.fn();
    function Holder() {
      const [value, setValue] = useState('');
      return (
        <FloatingTextInput
          testID="field"
          title="Correo"
          value={value}
          defaultValue="ana"
          onChangeText={(text) => {
            onChangeText(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Holder />);
    expect(onChangeText.mock.calls).toEqual([['ana']]);
    expect(titleSize()).toBe(RAISED);
    fireEvent.changeText(input(), 'anab');
    expect(onChangeText.mock.calls).toEqual([['ana'], ['anab']]);
  });

  it('raises for a value that arrives later while lowered', () => {
    const { rerender } = render(<FloatingTextInput testID="field" title="Correo" value="" />);
    expect(titleSize()).toBe(LOWERED);
    rerender(<FloatingTextInput testID="field" title="Correo" value="x" />);
    // The field never had focus, so the raise comes from the new value alone; its animation has to
    // finish before the size is read.
    act(() => jest.runAllTimers());
    expect(titleSize()).toBe(RAISED);
  });

  // The star is a text of its own: the exact query for "Correo" would miss a title that had the
  // star joined to it.
  it('shows the error colours, the error text and the required star', () => {
    render(
      <FloatingTextInput
        testID="field"
        title="Correo"
        value=""
        required
        error="Campo obligatorio"
      />,
    );
    expect(screen.getByText('Campo obligatorio')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Correo').props.style).color).toBe(colors.errorRed);
    expect(screen.getByText('*')).toBeTruthy();
  });

  // The ref must reach the platform input, not the surrounding frame, so that a caller can focus
  // it.
  it('hands its platform input to a ref and other props over its own', () => {
    const ref = createRef<TextInput>();
    render(
      <FloatingTextInput ref={ref} testID="field" keyboardType="email-address" maxLength={5} />,
    );
    expect(ref.current).toBeTruthy();
    expect(input().props).toMatchObject({ keyboardType: 'email-address', maxLength: 5 });
  });
});
