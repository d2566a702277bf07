/*
 * Renders the display elements, along with some carousel, text and composite ones, and checks what
 * a user would see or press. Most cases find nodes by text or `testID` and compare flattened
 * styles with theme colours and `dp` sizes. The device position is replaced by a mock shared by
 * the DistanceLabel cases, which each set its outcome before rendering and reset it afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';
import { dp } from '../../../engine/environment';
import { BannerCarousel, CAROUSEL_WIDTH } from '../../carousels/BannerCarousel';
import { CardHeader } from '../CardHeader';
import { DistanceLabel } from '../DistanceLabel';
import { HighlightName } from '../../text/HighlightName';
import { IconLabel } from '../IconLabel';
import { createReclamation, toReclamation } from '../../composite/Reclamation';
import { ReclamationInfo } from '../../composite/ReclamationInfo';
import { SectionTitle } from '../../text/SectionTitle';
import { SnapCarousel } from '../../carousels/SnapCarousel';
import { StepItem } from '../StepItem';
import { UploadButtonRow } from '../../composite/UploadButtonRow';

// Jest hoists this call above the imports, so DistanceLabel already receives the mock when it
// loads. The bare `jest.fn()` returns undefined, and the component chains `.then` on the result,
// so each case must set a promise before rendering.
jest.mock('../../../platform/location', () => ({ getCurrentPosition: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const location = require('../../../platform/location') as { getCurrentPosition: jest.Mock };

/**
 * Merges nested style arrays into one object in which later entries win, so a case can read the
 * final value of a single property.
 */
function flat(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
}

describe('Reclamation', () => {
  it('takes its eight values in field order, missing ones empty', () => {
    // Six arguments are given, so the last two fields, `vehicle` and `clipboard`, must come out as
    // empty text and not as undefined.
    expect(createReclamation('R-1', 'P-9', 'Abierta', '01/02/2026', '31/01/2026', 'Auto')).toEqual({
      id: 'R-1',
      policyNumber: 'P-9',
      status: 'Abierta',
      date: '01/02/2026',
      accidentDate: '31/01/2026',
      orbelle: 'Auto',
      vehicle: '',
      clipboard: '',
    });
  });

  it('reads a server record field by field', () => {
    // The numeric id 7 must become the text "7", and the absent vehicle an empty text.
    // `toMatchObject` checks only the listed keys, so this case says nothing about `extra`.
    expect(toReclamation({ id: 7, status: 'Finalizado', extra: true })).toMatchObject({
      id: '7',
      status: 'Finalizado',
      vehicle: '',
    });
    // A value that is not a record gives undefined, not an empty reclamation.
    expect(toReclamation('R-1')).toBeUndefined();
  });
});

describe('BannerCarousel', () => {
  const entries = [{ url: 'https://img.example/1.png' }, { url: 'https://img.example/2.png' }];

  // Looks the dots up afresh on each call, so it has to be called again after a swipe to see the
  // new styles.
  function dotColors() {
    return [0, 1].map((i) => flat(screen.getByTestId(`banner-carousel-dots-dot-${i}`)));
  }

  it('moves the highlighted dot with a swipe, dots keeping one size', () => {
    render(<BannerCarousel entries={entries} />);
    let [first, second] = dotColors();
    expect(first.backgroundColor).toBe(colors.primaryColor);
    expect(second.backgroundColor).toBe('white');

    // An offset of one scaled carousel width is exactly one page, which moves the highlight from
    // dot 0 to dot 1.
    fireEvent(screen.getByTestId('banner-carousel-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: dp(CAROUSEL_WIDTH), y: 0 } },
    });
    [first, second] = dotColors();
    expect(first.backgroundColor).toBe('white');
    expect(second.backgroundColor).toBe(colors.primaryColor);
    // After the swipe the first dot is the inactive one. Equal widths, full opacity and a scale of
    // 1 show that only its colour changed.
    expect(first.width).toBe(second.width);
    expect(first.opacity).toBe(1);
    expect(first.transform).toEqual([{ scale: 1 }]);
  });

  it('draws an empty band without entries', () => {
    // `entries` is left out altogether, so the carousel must cope with undefined and draw no dots.
    render(<BannerCarousel />);
    expect(screen.queryByTestId('banner-carousel-dots')).toBeNull();
  });
});

describe('SnapCarousel', () => {
  const data = ['a', 'b', 'c', 'd'];

  it('snaps to current on first show, again when it changes, not for null', () => {
    const onSnapToItem = jest.fn();
    const props = { data, sliderWidth: 300, itemWidth: 200, onSnapToItem, renderItem: () => null };
    // The first render alone must report index 2, with no scroll from the user.
    const view = render(<SnapCarousel {...props} current={2} />);
    expect(onSnapToItem).toHaveBeenLastCalledWith(2);

    view.rerender(<SnapCarousel {...props} current={0} />);
    expect(onSnapToItem).toHaveBeenLastCalledWith(0);

    // Clears the earlier calls, so the last check covers only the change to null.
    onSnapToItem.mockClear();
    view.rerender(<SnapCarousel {...props} current={null} />);
    expect(onSnapToItem).not.toHaveBeenCalled();
  });

  it('keeps a far index within the items', () => {
    const onSnapToItem = jest.fn();
    // Four items end at index 3, so a `current` of 9 is pulled back to 3.
    render(<SnapCarousel data={data} current={9} onSnapToItem={onSnapToItem} />);
    expect(onSnapToItem).toHaveBeenLastCalledWith(3);
  });
});

describe('titles and labels', () => {
  // Each row holds the `align` passed and the alignment expected; leaving it out means "center".
  it.each([
    [undefined, 'center'],
    ['left', 'left'],
    ['justify', 'justify'],
  ])('SectionTitle with align %s aligns both texts %s', (align, expected) => {
    render(<SectionTitle title="Pólizas" description="Tus seguros" align={align as never} />);
    expect(flat(screen.getByText('Pólizas')).textAlign).toBe(expected);
    expect(flat(screen.getByText('Tus seguros')).textAlign).toBe(expected);
  });

  it('SectionTitle with an empty description draws the title alone', () => {
    render(<SectionTitle title="Pólizas" description="" testID="t" />);
    // The pattern matches any text, even an empty one, so a count of one proves that no blank
    // description is drawn.
    expect(within(screen.getByTestId('t')).getAllByText(/.*/)).toHaveLength(1);
  });

  // The last column tells whether the highlight is expected. It needs both an icon and a highlight
  // text, and lacking either removes the bar and the text together.
  it.each([
    ['both given', 'Star', 'Premium', true],
    ['no icon', undefined, 'Premium', false],
    ['no highlight', 'Star', undefined, false],
  ])('HighlightName with %s', (_name, iconName, highlight, bar) => {
    render(<HighlightName name="maría lópez ruiz" iconName={iconName} highlight={highlight} />);
    // The name is given in lower case and must be shown with each word capitalised, accents kept.
    expect(screen.getByText('María López Ruiz')).toBeTruthy();
    expect(screen.queryByTestId('highlight-bar') !== null).toBe(bar);
    expect(screen.queryByText(' Premium') !== null).toBe(bar);
  });

  // The undefined row checks that a missing type gives the same look as "light".
  it.each([
    ['dark', { fontSize: dp(16), color: colors.darkGreen, fontFamily: 'FrutigerLTStd-Roman' }],
    [undefined, { fontSize: dp(14), color: colors.mediumGray }],
    ['light', { fontSize: dp(14), color: colors.mediumGray }],
  ])('IconLabel of type %s', (type, style) => {
    render(<IconLabel label="Oficina" iconName="Commerce" type={type} />);
    expect(screen.getByText('Oficina')).toHaveStyle(style);
  });

  it('ReclamationInfo joins each date to its caption', () => {
    render(
      <ReclamationInfo
        reclamation={createReclamation(
          '1',
          '2',
          'Abierta',
          '02/03/2026',
          '01/03/2026',
          'Auto',
          'Seat',
          'A-9',
        )}
      />,
    );
    // Caption and date must form one text, since the query matches the whole content of a node.
    expect(screen.getByText('Fecha de reclamación: 02/03/2026')).toBeTruthy();
    expect(screen.getByText('Fecha de accidente: 01/03/2026')).toBeTruthy();
    for (const text of ['Auto', 'Seat', 'A-9']) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('CardHeader', () => {
  it('of type "header" with onClose shows the close button', () => {
    const onClose = jest.fn();
    render(<CardHeader title="póliza" subtitle="Auto" onClose={onClose} testID="h" />);
    // The title is typed in lower case, so finding "PÓLIZA" also checks the upper-casing. The
    // close button's id comes from the header's own: "h" gives "h-close".
    expect(screen.getByText('PÓLIZA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('h-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('of type "button" has no close button and takes the press anywhere', () => {
    const onPress = jest.fn();
    render(
      <CardHeader
        type="button"
        title="t"
        subtitle="Auto"
        onClose={jest.fn()}
        onPress={onPress}
        testID="h"
      />,
    );
    // `onClose` is passed on purpose, to show that this type ignores it.
    expect(screen.queryByTestId('h-close')).toBeNull();
    // The press is fired on the subtitle and climbs to the nearest handler, which is the touchable
    // around the whole row.
    fireEvent.press(screen.getByText('Auto'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row pairs the current value with its opposite, which is what the callback must receive.
  it.each([
    [true, false],
    [false, true],
  ])('of type "selectable" with isCheck %s calls onCheck(%s)', (isCheck, expected) => {
    const onCheck = jest.fn();
    render(
      <CardHeader type="selectable" title="t" isCheck={isCheck} onCheck={onCheck} testID="h" />,
    );
    fireEvent.press(screen.getByTestId('h-radio'));
    expect(onCheck).toHaveBeenCalledWith(expected);
  });

  it('of another type has neither close button nor press', () => {
    const onPress = jest.fn();
    // "plain" is not a known type. Both handlers are given, yet no element with the button role
    // may appear.
    render(<CardHeader type="plain" title="t" onClose={jest.fn()} onPress={onPress} testID="h" />);
    expect(screen.queryByTestId('h-close')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StepItem lines', () => {
  // A row of three where only the first two are done.
  const row = [
    { isCompleted: true, isNextCompleted: true, hideLeft: true },
    { isCompleted: true, isNextCompleted: false },
    { isCompleted: false, isNextCompleted: false, hideRight: true },
  ];

  // Each row holds the step index, then its left and right colours. Step 0 hides its left half and
  // is green towards completed step 1. Step 1 is green on the left but pale towards pending step
  // 2, which hides its right half.
  it.each([
    [0, 'transparent', colors.greenSuccess],
    [1, colors.greenSuccess, '#CCE4D8'],
    [2, '#CCE4D8', 'transparent'],
  ])('step %i: left %s, right %s', (i, left, right) => {
    render(<StepItem label={i + 1} title={`Paso ${i + 1}`} testID="s" {...row[i]} />);
    expect(flat(screen.getByTestId('s-left-line')).backgroundColor).toBe(left);
    expect(flat(screen.getByTestId('s-right-line')).backgroundColor).toBe(right);
  });

  it('shows the number only while not completed', () => {
    const view = render(<StepItem label={3} title="Fin" />);
    expect(screen.getByText('3')).toBeTruthy();
    // The label stays the same, so only completion can make the number disappear.
    view.rerender(<StepItem label={3} title="Fin" isCompleted />);
    expect(screen.queryByText('3')).toBeNull();
  });
});

describe('UploadButtonRow', () => {
  it('shows the green box above the red one when both messages are given', () => {
    render(<UploadButtonRow title="Foto" successMessage="Subida" errorMessage="Falló" />);
    type Node = { type: unknown; props: { testID?: string } };
    // `findAll` walks the tree from top to bottom, so the result follows drawing order. Keeping
    // only nodes with a string type leaves the host elements; a component carrying the same
    // `testID` would otherwise be counted too.
    const order: Node[] = screen.root.findAll(
      (node: Node) =>
        typeof node.type === 'string' &&
        ['upload-row-success', 'upload-row-error'].includes(String(node.props.testID)),
    );
    expect(order.map((node: Node) => node.props.testID)).toEqual([
      'upload-row-success',
      'upload-row-error',
    ]);
  });

  // The second column tells whether the disc is drawn; a missing `isCheck` counts as not checked.
  // The empty success message must not open a box either.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('with isCheck %s shows the grey disc: %s, and no box without messages', (isCheck, disc) => {
    render(<UploadButtonRow title="Foto" isCheck={isCheck} successMessage="" />);
    expect(screen.queryByTestId('upload-row-disc') !== null).toBe(disc);
    expect(screen.queryByTestId('upload-row-success')).toBeNull();
    expect(screen.queryByTestId('upload-row-error')).toBeNull();
  });

  it('passes presses to the row', () => {
    const onPress = jest.fn();
    render(<UploadButtonRow title="Foto" onPress={onPress} />);
    // Pressing the title must reach the handler given to the row.
    fireEvent.press(screen.getByText('Foto'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('DistanceLabel', () => {
  // Drops both the recorded calls and the prepared promise, so the count of one call in the next
  // case starts from zero.
  afterEach(() => location.getCurrentPosition.mockReset());

  it('draws nothing until the position arrives, then the distance', async () => {
    let resolve: (p: { latitude: number; longitude: number }) => void = () => undefined;
    // The promise callback runs at once, so `resolve` holds the real resolver before rendering and
    // the case decides when the position arrives.
    location.getCurrentPosition.mockReturnValue(new Promise((r) => (resolve = r)));
    render(<DistanceLabel lat={1} lng={0} unit="K" testID="d" />);
    expect(screen.toJSON()).toBeNull();
    // `act` lets the promise and the state update it causes finish before the text is checked.
    await act(async () => resolve({ latitude: 0, longitude: 0 }));
    // One degree of latitude is 60 * 1.1515 = 69.09 statute miles, and times 1.609344 that is
    // 111.19 kilometres.
    expect(screen.getByText('111.19K')).toBeTruthy();
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    // It reads the position without asking for the permission itself.
    expect(location.getCurrentPosition).toHaveBeenCalledWith({ askPermission: false });
  });

  // The first two rows have unusable coordinates and show the default and the custom empty text.
  // The third shows that a given label wins over the distance.
  it.each([
    ['missing latitude', { lng: 0 }, '-'],
    ['own empty text', { lat: 'x', lng: 0, empty: 'n/d' }, 'n/d'],
    ['label given', { lat: 1, lng: 0, label: 'Cerca' }, 'Cerca'],
  ])('with %s shows %s once the position is known', async (_name, props, text) => {
    location.getCurrentPosition.mockResolvedValue({ latitude: 0, longitude: 0 });
    render(<DistanceLabel {...props} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows nothing at all when the position is refused', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    location.getCurrentPosition.mockRejectedValue(new Error('denied'));
    render(<DistanceLabel lat={1} lng={0} />);
    // The log line is written in the component's catch, so waiting for it ensures the refusal was
    // handled before the empty tree is checked.
    await waitFor(() => expect(log).toHaveBeenCalledWith('ERROR', 'denied'));
    expect(screen.toJSON()).toBeNull();
    log.mockRestore();
  });

  it('drops a position that arrives after it has gone', async () => {
    let resolve: (p: { latitude: number; longitude: number }) => void = () => undefined;
    location.getCurrentPosition.mockReturnValue(new Promise((r) => (resolve = r)));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<DistanceLabel lat={1} lng={0} />);
    // Unmounting first runs the effect's cleanup, so the position resolved next finds `active`
    // false and sets no state.
    view.unmount();
    await act(async () => resolve({ latitude: 0, longitude: 0 }));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
