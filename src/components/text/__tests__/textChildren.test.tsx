// Text given as a definition's string children against the same text given as
// `content`: it must look the same and be drawn as one text.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { DynamicComponent } from '../../../engine/DynamicComponent';
import type { ComponentDef } from '../../../engine/types';
import { generateStyles } from '../Text.styles';

type HostNode = ReturnType<typeof screen.getByText>;

/** The kit's own text elements that hold the given text: nested ones would break the style. */
function textsHolding(label: string): HostNode[] {
  return screen.UNSAFE_root.findAll(
    (node: HostNode) =>
      node.type === RNText &&
      (node.props.children === label ||
        (Array.isArray(node.props.children) && node.props.children.includes(label))),
  );
}

function look(label: string) {
  const holders = textsHolding(label);
  expect(holders).toHaveLength(1);
  const style = StyleSheet.flatten(holders[0].props.style) ?? {};
  return { fontSize: style.fontSize, color: style.color, fontWeight: style.fontWeight };
}

function drawn(def: ComponentDef, label: string) {
  const view = render(<DynamicComponent componentDef={def} />);
  const seen = look(label);
  view.unmount();
  return seen;
}

const base = generateStyles().text;
const big = { fontSize: 30, color: '#ff0000' };
const bold = { fontWeight: '700', color: '$primaryColor' };

describe('text children of a text element', () => {
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['the kit Text with a size and a colour', 'Text', big],
    ['the kit Text with a weight and a theme colour', 'Text', bold],
    ['the kit Text without a style of its own', 'Text', undefined],
    ['a text that lightens when touched', 'TextTouchable', big],
  ])('%s looks the same as with content', (_name, component, style) => {
    const props = style ? { style } : {};
    const withContent = drawn({ component, props: { ...props, content: 'Grande' } }, 'Grande');
    const withChild = drawn({ component, props, children: ['Grande'] }, 'Grande');
    expect(withChild).toEqual(withContent);
  });

  it('keeps the base style when the kit Text has no style of its own', () => {
    expect(drawn({ component: 'Text', children: ['Base'] }, 'Base')).toEqual({
      fontSize: base.fontSize,
      color: base.color,
      fontWeight: base.fontWeight,
    });
  });

  it("draws the UI kit's text child in that text's own style", () => {
    const seen = drawn(
      { component: 'RNText', props: { style: big }, children: ['Grande'] },
      'Grande',
    );
    expect(seen).toEqual({ fontSize: 30, color: '#ff0000', fontWeight: undefined });
  });

  it('draws several texts and a nested definition inside the one text', () => {
    render(
      <DynamicComponent
        componentDef={{
          component: 'Text',
          props: { style: big },
          children: ['Hola ', { component: 'Text', props: { content: 'mundo' } }, 7],
        }}
      />,
    );
    const outer = textsHolding('Hola ');
    expect(outer).toHaveLength(1);
    expect(StyleSheet.flatten(outer[0].props.style)).toMatchObject(big);
    expect(screen.getByText('mundo')).toBeTruthy();
    expect(outer[0].props.children).toContain('7');
  });

  it('draws a bound child again when the state changes', async () => {
    render(
      <DynamicComponent
        componentDef={{
          component: 'Text',
          state: { count: 1 },
          props: {
            testID: 'contador',
            style: big,
            onPressAction: [{ type: 'changeState', payload: { count: '$state.count + 1' } }],
          },
          children: ['$state.count'],
        }}
      />,
    );
    expect(look('1').fontSize).toBe(30);
    await act(async () => {
      fireEvent.press(screen.getByTestId('contador'));
    });
    expect(textsHolding('1')).toHaveLength(0);
    expect(look('2')).toEqual({ fontSize: 30, color: '#ff0000', fontWeight: base.fontWeight });
  });
});

describe('text children of a container', () => {
  it('draws each as the kit Text in the base style', () => {
    const seen = drawn(
      { component: 'RNView', props: { style: { padding: 4 } }, children: ['Suelto'] },
      'Suelto',
    );
    expect(seen).toEqual({
      fontSize: base.fontSize,
      color: base.color,
      fontWeight: base.fontWeight,
    });
  });
});
