import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';
import { Text } from '../Text';

const BASE = {
  fontFamily: 'FrutigerLTStd-Light',
  fontWeight: '300',
  fontSize: 12,
  color: colors.darkGreen,
};

describe('Text', () => {
  it.each([
    ['a text content', 'Hola', 'niño', 'Hola'],
    ['a number content', 7, 'niño', '7'],
    ['empty content', '', 'niño', 'niño'],
    ['content 0', 0, 'niño', 'niño'],
    ['content false', false, 'niño', 'niño'],
    ['no content', undefined, 'niño', 'niño'],
  ])('with %s shows the right text', (_case, content, children, shown) => {
    render(
      <Text testID="t" content={content}>
        {children}
      </Text>,
    );
    expect(screen.getByTestId('t')).toHaveTextContent(shown);
  });

  it('with neither content nor children shows an empty text in the base style', () => {
    render(<Text testID="t" />);
    const node = screen.getByTestId('t');
    expect(node).toHaveTextContent('');
    expect(StyleSheet.flatten(node.props.style)).toEqual(BASE);
  });

  it('a caller colour changes only the colour', () => {
    render(<Text testID="t" content="x" style={{ color: 'red' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toEqual({
      ...BASE,
      color: 'red',
    });
  });

  it('resolves theme variable names in a caller style, in lists too', () => {
    render(<Text testID="t" content="x" style={[{ color: '$errorRed' }, { fontSize: 20 }]} />);
    const flat = StyleSheet.flatten(screen.getByTestId('t').props.style);
    expect(flat.color).toBe(colors.errorRed);
    expect(flat.fontSize).toBe(20);
  });

  it('never hands a record to the UI kit as a child', () => {
    render(<Text testID="t" content={{ a: 1 }} />);
    expect(screen.getByTestId('t')).toHaveTextContent('{"a":1}');
  });
});
