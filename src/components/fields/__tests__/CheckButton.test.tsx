/*
 * Checks two touchable controls by rendering them, firing events and reading back roles and
 * flattened styles. The CheckButton tests cover who owns the checked state and how the colours
 * follow it. The TextTouchable tests cover the colour during a touch and what a caller can
 * override.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme/theme';
import { CheckButton } from '../CheckButton';
import { Icon } from '../../icons/Icon';
import { TextTouchable } from '../../buttons/TextTouchable';

describe('CheckButton', () => {
  // Each row gives selected, disabled and the values expected from one press. An undefined
  // selection reports true like false does, and a disabled button reports nothing while still
  // showing its tick.
  it.each([
    [true, false, [false]],
    [false, false, [true]],
    [undefined, false, [true]],
    [true, true, []],
  ])(
    'selected=%s disabled=%s reports %o and changes nothing itself',
    (selected, disabled, calls) => {
      const onChange = jest.fn();
      render(
        <CheckButton selected={selected} disabled={disabled} label="Acepto" onChange={onChange} />,
      );
      fireEvent.press(screen.getByRole('checkbox'));
      // Only the first argument of each call is compared, so further arguments would not fail the
      // test.
      expect(onChange.mock.calls.map((call) => call[0])).toEqual(calls);
      // Still showing what the caller passed.
      if (selected) expect(screen.getByRole('checkbox')).toBeChecked();
      else expect(screen.getByRole('checkbox')).not.toBeChecked();
      // The tick is the only Icon expected, so counting icons tells whether it is drawn.
      expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(selected ? 1 : 0);
    },
  );

  it('follows the caller once the caller passes the new value', () => {
    // Feeds each reported value back in as selected, which closes the loop the previous test
    // leaves open. Two presses must check the box and then clear it.
    function Holder() {
      const [on, setOn] = useState(false);
      return <CheckButton selected={on} label="Acepto" onChange={setOn} />;
    }
    render(<Holder />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it.each([
    [true, false, colors.primaryColor, colors.primaryColor, colors.primaryColor],
    [false, false, undefined, colors.primaryColor, undefined],
    [true, true, colors.disabledGray, colors.disabledGray, colors.disabledGray],
  ])(
    'selected=%s disabled=%s: fill, border, tick colour',
    (selected, disabled, fill, border, tick) => {
      render(<CheckButton selected={selected} disabled={disabled} />);
      // The box has no role or text of its own, so it is found by its corner radius of 2. If that
      // radius changes, nothing is found and the reads below throw.
      const box = screen.UNSAFE_getAllByType(View).find((v) => {
        const flat = StyleSheet.flatten(v.props.style);
        return flat?.borderRadius === 2;
      });
      const flat = StyleSheet.flatten(box?.props.style);
      expect(flat.backgroundColor).toBe(fill);
      expect(flat.borderColor).toBe(border);
      // An unselected button has no icon, so the optional chain gives undefined, matching the tick
      // column of the second row.
      expect(screen.UNSAFE_queryAllByType(Icon)[0]?.props.color).toBe(tick);
    },
  );
});

describe('TextTouchable', () => {
  // Queries the screen on each call, so it sees the style after the latest event.
  const colour = () => StyleSheet.flatten(screen.getByText('Ver más').props.style).color;

  it.each([
    ['a completed press', true],
    ['a touch that leaves without pressing', false],
  ])('greys while touched and returns after %s', (_case, complete) => {
    const onPress = jest.fn();
    render(<TextTouchable onPress={onPress}>Ver más</TextTouchable>);
    expect(colour()).toBe(colors.mediumGray);
    fireEvent(screen.getByText('Ver más'), 'pressIn');
    expect(colour()).toBe(colors.rocioGray);
    // fireEvent.press runs the press handler without the press-in and press-out ones, so those are
    // fired separately around it. Leaving it out stands for a touch that slides away: the colour
    // must still return, with no press counted.
    if (complete) fireEvent.press(screen.getByText('Ver más'));
    fireEvent(screen.getByText('Ver más'), 'pressOut');
    expect(colour()).toBe(colors.mediumGray);
    expect(onPress).toHaveBeenCalledTimes(complete ? 1 : 0);
  });

  it('a caller colour wins over both pressed colours', () => {
    render(<TextTouchable style={{ color: 'red' }}>Ver más</TextTouchable>);
    // The touch is needed to show that red also beats the pressed grey, not just the resting one.
    fireEvent(screen.getByText('Ver más'), 'pressIn');
    expect(colour()).toBe('red');
  });

  it('a caller press-in handler replaces the built-in one', () => {
    const onPressIn = jest.fn();
    render(<TextTouchable onPressIn={onPressIn}>Ver más</TextTouchable>);
    fireEvent(screen.getByText('Ver más'), 'pressIn');
    expect(onPressIn).toHaveBeenCalled();
    // The resting colour proves the built-in handler did not run, since it would have turned the
    // text rocioGray.
    expect(colour()).toBe(colors.mediumGray);
  });
});
