// A server style may name a theme variable in any component: each of these passes
// the style it is given to the UI kit with the variable resolved.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { themeValue } from '../../theme/theme';
import { BulletList } from '../composite/BulletList';
import { EmptyState } from '../composite/EmptyState';
import { NavigationCard } from '../composite/NavigationCard';
import { ReclamationCard } from '../composite/ReclamationCard';
import { SectionHeader } from '../composite/SectionHeader';
import { Steps } from '../composite/Steps';
import { Badge } from '../display/Badge';
import { BannerCarousel } from '../carousels/BannerCarousel';
import { CardHeader } from '../display/CardHeader';
import { IconLabel } from '../display/IconLabel';
import { ListTitle } from '../text/ListTitle';
import { SectionTitle } from '../text/SectionTitle';
import { UploadButtonRow } from '../composite/UploadButtonRow';

/**
 * Two different variables and one plain number. The border colour doubles as the marker by which
 * the test finds the host element that received this style, so a component under test should not
 * draw that colour on another host by itself.
 */
const style = { backgroundColor: '$lightGray', borderColor: '$errorRed', borderWidth: 1 };

/**
 * Each row is a label for the test's title and an element given the shared style. BulletList has
 * two rows because it takes a style for the whole and another, listStyle, for an inner part.
 */
const cases: [string, ReactElement][] = [
  ['SectionTitle', <SectionTitle key="SectionTitle" title="Título" style={style} />],
  ['ListTitle', <ListTitle key="ListTitle" title="Lista" style={style} />],
  ['Badge', <Badge key="Badge" label="Nuevo" style={style} />],
  ['IconLabel', <IconLabel key="IconLabel" label="Etiqueta" iconName="Vehicle" style={style} />],
  ['CardHeader', <CardHeader key="CardHeader" title="Cabecera" subtitle="Sub" style={style} />],
  ['UploadButtonRow', <UploadButtonRow key="UploadButtonRow" title="Subir" style={style} />],
  ['BannerCarousel', <BannerCarousel key="BannerCarousel" entries={[]} style={style} />],
  [
    'NavigationCard',
    <NavigationCard key="NavigationCard" title="Ir" description="Destino" style={style} />,
  ],
  [
    'ReclamationCard',
    <ReclamationCard key="ReclamationCard" reclamation={{ id: '1' }} style={style} />,
  ],
  ['Steps', <Steps key="Steps" title="Pasos" data={['Uno', 'Dos']} current={0} style={style} />],
  ['EmptyState', <EmptyState key="EmptyState" description="Nada" style={style} />],
  ['BulletList', <BulletList key="BulletList" title="Lista" data={['a']} style={style} />],
  [
    'BulletList listStyle',
    <BulletList key="BulletList listStyle" title="Lista" data={['a']} listStyle={style} />,
  ],
  ['SectionHeader', <SectionHeader key="SectionHeader" title="Sección" style={style} />],
];

/** The flattened style of every host element that `element` draws. */
function hostStyles(element: ReactElement): (Record<string, unknown> | undefined)[] {
  // The search starts at the root of the rendered tree, so inner parts are covered as well as the
  // outermost view.
  const { UNSAFE_root } = render(element);
  // Host elements have a string as their type, components a function or an object. Components must
  // be left out: their props still hold the style as it was given, "$lightGray" included, and the
  // check for leftover variables would fail on them.
  const hosts: { props: { style?: unknown } }[] = UNSAFE_root.findAll(
    (node: { type: unknown }) => typeof node.type === 'string',
  );
  // Flattening merges nested style arrays into one object, later entries winning. A host without a
  // style stays in the list as undefined, which is why the tests read entries with "?.".
  return hosts.map(
    (node) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined,
  );
}

// Colours given as their own properties, and the styles of inner parts, may name
// variables too.
const colourCases: [string, ReactElement, string, string][] = [
  [
    'Badge color',
    <Badge key="a" label="Nuevo" color="$lightGray" />,
    'backgroundColor',
    '$lightGray',
  ],
  ['Badge textColor', <Badge key="b" label="Nuevo" textColor="$errorRed" />, 'color', '$errorRed'],
  [
    'SectionHeader backgroundColor',
    <SectionHeader key="c" title="Sección" backgroundColor="$rocioGray" />,
    'backgroundColor',
    '$rocioGray',
  ],
  [
    'CardHeader iconColor',
    <CardHeader key="d" title="Cabecera" iconName="Vehicle" iconColor="$errorRed" />,
    'backgroundColor',
    '$errorRed',
  ],
  [
    'BulletList titleStyle',
    <BulletList key="e" title="Lista" data={['a']} titleStyle={{ color: '$errorRed' }} />,
    'color',
    '$errorRed',
  ],
  [
    'BulletList itemStyle',
    <BulletList key="f" title="Lista" data={['a']} itemStyle={{ color: '$rocioGray' }} />,
    'color',
    '$rocioGray',
  ],
];

describe('theme variables in a server style', () => {
  it.each(colourCases)('%s resolves it', (_name, element, property, variable) => {
    const styles = hostStyles(element);
    // The expected colour comes from the theme itself, so a change of palette does not break the
    // case. One host with the property is enough, whichever it is.
    expect(styles.some((s) => s?.[property] === themeValue(variable))).toBe(true);
    // Looks for a string that starts with "$" and a letter on every host, so a variable resolved
    // in one place but passed on raw in another still fails.
    expect(JSON.stringify(styles)).not.toMatch(/"\$[a-zA-Z]/);
  });

  it.each(cases)('%s resolves them', (_name, element) => {
    const styles = hostStyles(element);
    // Without a host of that border colour this is undefined, and the match below fails.
    const given = styles.find(
      (s: Record<string, unknown> | undefined) => s?.borderColor === themeValue('$errorRed'),
    );
    // Both colours must be on the same host, so a component that splits the style between two
    // views fails. Properties the component adds itself, such as padding, are ignored.
    expect(given).toMatchObject({
      backgroundColor: themeValue('$lightGray'),
      borderColor: themeValue('$errorRed'),
    });
    expect(JSON.stringify(styles)).not.toMatch(/"\$[a-zA-Z]/);
  });
});
