/*
 * Renders the card, list, banner, spinner and map components one at a time and checks what a user
 * would see or press. Colours and sizes are read from flattened styles, and callbacks are Jest
 * mocks whose calls are counted. Only the position lookup is replaced at module level, so the map
 * tests decide when a position arrives or is refused. That mock is shared and has to be reset
 * between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '../../../theme/theme';
import { createReclamation } from '../Reclamation';
import { BannerAlert, getTextActionColor } from '../BannerAlert';
import { BulletList } from '../BulletList';
import { CountCard } from '../CountCard';
import { EmptyState } from '../EmptyState';
import { Loading } from '../Loading';
import { LoadingSpinner } from '../LoadingSpinner';
import { MapView } from '../../map/MapView';
import { NavigationCard } from '../NavigationCard';
import { ReclamationCard } from '../ReclamationCard';
import { stepFlags, Steps } from '../Steps';

// Jest's Babel transform hoists this call above the imports, so MapView already receives the mock
// when it loads. The require below then fetches the same mocked module for the tests to steer.
jest.mock('../../../platform/location', () => ({ getCurrentPosition: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const location = require('../../../platform/location') as { getCurrentPosition: jest.Mock };

/**
 * Merges a style that may be an array or nested into one plain object, later entries winning, so a
 * test can read the value that finally applies.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('Steps', () => {
  // current is an index counted from 0 and includes its own step: 1 ticks steps 0 and 1. Neither
  // undefined nor -1 ticks a step, and the text '0' counts as the number 0.
  it.each([
    ['current 1 of three', 1, [true, true, false]],
    ['no current', undefined, [false, false, false]],
    ['a negative current', -1, [false, false, false]],
    ['current 2 of three', 2, [true, true, true]],
    ['current as a text', '0', [true, false, false]],
  ])('ticks steps for %s', (_name, current, ticked) => {
    expect(stepFlags(['Datos', 'Fotos', 'Envío'], current).map((s) => s.isCompleted)).toEqual(
      ticked,
    );
  });

  it('draws the joining lines from the flags and numbers the open step', () => {
    render(<Steps title="Progreso" data={['Datos', 'Fotos', 'Envío']} current={1} />);
    expect(screen.getByText('PROGRESO')).toBeTruthy();
    // With current 1 the step at index 2 is still open and shows its position, 2 + 1 = 3. A ticked
    // step shows no number, which is why '1' is absent.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
    const line = (i: number, side: string) =>
      flat(screen.getByTestId(`steps-step-${i}-${side}-line`)).backgroundColor;
    // Each joint is drawn as two halves, the right line of one step and the left line of the next,
    // so both halves must agree. Steps 0 and 1 are ticked, so their joint is green; step 2 is
    // open, so the joint before it is pale.
    expect(line(0, 'right')).toBe(colors.greenSuccess);
    expect(line(1, 'left')).toBe(colors.greenSuccess);
    expect(line(1, 'right')).toBe('#CCE4D8');
    expect(line(2, 'left')).toBe('#CCE4D8');
    // The outer ends have no neighbour, so their halves are transparent.
    expect(line(0, 'left')).toBe('transparent');
    expect(line(2, 'right')).toBe('transparent');
  });

  it('draws an empty strip without data', () => {
    render(<Steps title="x" />);
    expect(screen.queryByTestId('steps-step-0')).toBeNull();
  });
});

describe('BulletList', () => {
  it.each([
    ['an empty title', ''],
    ['no title', undefined],
  ])('with %s draws no heading', (_name, title) => {
    render(<BulletList title={title} data={['uno']} testID="l" />);
    // Collects every non-empty text on the screen, so a heading with any content would add an
    // entry and fail the comparison.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(['•  uno']);
  });

  it('draws the title and one bullet item per text, in order', () => {
    // 'Robo' appears twice on purpose: repeated texts must both be drawn, in their original
    // places.
    render(<BulletList title="Cubre" data={['Robo', 'Incendio', 'Robo']} />);
    expect(screen.getByText('Cubre')).toHaveStyle({ fontFamily: 'FrutigerLTStd-Bold' });
    expect(screen.getAllByText(/^•/).map((t) => t.props.children)).toEqual([
      '•  Robo',
      '•  Incendio',
      '•  Robo',
    ]);
  });

  it('draws no items for a value that is not a list', () => {
    // A string has a length and can be iterated like a list, so this pins that it is not split
    // into one bullet per letter.
    render(<BulletList data="Robo" />);
    expect(screen.queryByText(/•/)).toBeNull();
  });
});

describe('BannerAlert', () => {
  it('of type "warning" uses the warning colours and leaves hiding to its caller', () => {
    const onClose = jest.fn();
    const onAction = jest.fn();
    render(
      <BannerAlert
        type="warning"
        title="Pago"
        actionLabel="Pagar"
        onClose={onClose}
        onAction={onAction}
      />,
    );
    expect(flat(screen.getByTestId('banner-alert')).backgroundColor).toBe(colors.warningYellow);
    expect(screen.getByText('Pagar')).toHaveStyle({ color: colors.warningYellowText });
    fireEvent.press(screen.getByTestId('banner-alert-close'));
    fireEvent.press(screen.getByText('Pagar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
    // The banner is still there after its close button was pressed: it only reports the press, and
    // its caller must stop rendering it.
    expect(screen.getByTestId('banner-alert')).toBeTruthy();
  });

  // undefined means that no special colour applies; only 'warning' has one.
  it.each([
    ['warning', colors.warningYellowText],
    ['info', undefined],
    [undefined, undefined],
  ])('getTextActionColor(%s)', (type, expected) => {
    expect(getTextActionColor(type)).toBe(expected);
  });

  it('without type has no background', () => {
    render(<BannerAlert title="x" />);
    expect(flat(screen.getByTestId('banner-alert')).backgroundColor).toBeUndefined();
  });
});

describe('ReclamationCard', () => {
  // The arguments are positional. The tests below depend on the id 'R-77' and the status
  // 'Finalizado'.
  const claim = createReclamation('R-77', 'P-1', 'Finalizado', '02/03/2026', '01/03/2026', 'Auto');

  it('shows the id, the status tag and calls onCardPress from its header', () => {
    const onCardPress = jest.fn();
    render(<ReclamationCard reclamation={claim} onCardPress={onCardPress} />);
    expect(screen.getByText('RECLAMACIÓN')).toBeTruthy();
    expect(screen.getByText('Estado: Finalizado')).toBeTruthy();
    // The press lands on the id text and travels up to the nearest ancestor that handles it, here
    // the header.
    fireEvent.press(screen.getByText('R-77'));
    expect(onCardPress).toHaveBeenCalledTimes(1);
  });

  it('only logs "navigate" from its documents button', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onCardPress = jest.fn();
    render(<ReclamationCard reclamation={claim} onCardPress={onCardPress} />);
    fireEvent.press(screen.getByText('Cargar documentos'));
    expect(log).toHaveBeenCalledWith('navigate');
    // The button must handle the press itself; if it reached the card, pressing for documents
    // would open the claim as well.
    expect(onCardPress).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it("runs its document's documents action, and leaves the button out when told", () => {
    const onDocumentsPress = jest.fn();
    const { rerender } = render(
      <ReclamationCard reclamation={claim} onDocumentsPress={onDocumentsPress} />,
    );
    fireEvent.press(screen.getByText('Cargar documentos'));
    expect(onDocumentsPress).toHaveBeenCalledTimes(1);
    // This rerender also drops onDocumentsPress, so the flag alone has to remove the button;
    // without it the button would be drawn with its logging fallback.
    rerender(<ReclamationCard reclamation={claim} showDocumentsButton={false} />);
    expect(screen.queryByText('Cargar documentos')).toBeNull();
  });
});

describe('cards', () => {
  it('CountCard draws one counter per entry', () => {
    render(
      <CountCard
        entries={[
          { amount: 3, label: 'Pólizas' },
          { amount: '1', label: 'Reclamos' },
        ]}
      />,
    );
    for (const text of ['3', 'Pólizas', '1', 'Reclamos'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('NavigationCard without onPress is still a touchable that does nothing', () => {
    render(<NavigationCard title="Sucursales" description="Cerca de ti" />);
    const card = screen.getByRole('button', { name: 'Sucursales' });
    expect(() => fireEvent.press(card)).not.toThrow();
  });

  it('EmptyState shows its description', () => {
    render(<EmptyState description="No tienes reclamaciones" />);
    expect(screen.getByText('No tienes reclamaciones')).toBeTruthy();
  });
});

describe('LoadingSpinner', () => {
  it('with no properties is 48 wide, blue with a white gap', () => {
    render(<LoadingSpinner />);
    expect(flat(screen.getByTestId('loading-spinner'))).toMatchObject({ width: 48, height: 48 });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The gap is a border side in the background colour, laid over the ring at the same width of
    // 48.
    const gap = flat(screen.getByTestId('loading-spinner-gap'));
    expect(gap).toMatchObject({ borderTopColor: 'white', borderWidth: 5, width: 48 });
  });

  it('turns once per durationMs and restarts at a new speed', () => {
    // The spy records calls and still runs the real Animated.timing.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<LoadingSpinner />);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 360, duration: 1000 }),
    );
    // A running animation keeps the duration it was started with, so a changed durationMs needs a
    // new timing call. Without one the last call would still carry 1000.
    view.rerender(<LoadingSpinner durationMs={400} />);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 360, duration: 400 }),
    );
    timing.mockRestore();
  });

  it('Loading centres a spinner in the primary colour on the app background', () => {
    render(<Loading />);
    expect(flat(screen.getByTestId('loading')).backgroundColor).toBe(colors.quorvaAppBackground);
    // The gap has to match the background behind it, otherwise it would show as a coloured arc.
    expect(flat(screen.getByTestId('loading-spinner-gap')).borderTopColor).toBe(
      colors.quorvaAppBackground,
    );
  });
});

describe('MapView', () => {
  // mockReset drops the prepared results as well as the recorded calls. Without it, the tests that
  // expect no call would count those of earlier tests.
  afterEach(() => location.getCurrentPosition.mockReset());

  it('never asks for the position without showUserLocation', () => {
    render(<MapView initialRegion={{ latitude: 1 }} />);
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(screen.queryByTestId('map-user-marker')).toBeNull();
  });

  it('draws the user marker once the position has arrived, with the default icon', async () => {
    // The empty function is only a placeholder. The Promise constructor runs its callback at once,
    // so resolve is the real one before the map is rendered, and the test chooses the moment of
    // arrival.
    let resolve: (p: { latitude: number; longitude: number }) => void = () => undefined;
    location.getCurrentPosition.mockReturnValue(new Promise((r) => (resolve = r)));
    render(<MapView showUserLocation testID="mapa" />);
    expect(screen.queryByTestId('map-user-marker')).toBeNull();
    // The async act lets the promise callbacks and the resulting state update finish before the
    // marker is looked up.
    await act(async () => resolve({ latitude: 40.4, longitude: -3.7 }));
    const marker = screen.getByTestId('map-user-marker');
    expect(marker.props.coordinate).toEqual({ latitude: 40.4, longitude: -3.7 });
    expect(screen.getByTestId('mapa')).toBeTruthy();
    // The arriving position causes another render, which must not trigger a second request.
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('logs a refused position and draws no user marker', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    location.getCurrentPosition.mockRejectedValue(new Error('denied'));
    render(<MapView showUserLocation />);
    // The rejection is handled in a later microtask, so the test waits for the log entry. Only the
    // error's message is logged, not the Error object.
    await waitFor(() => expect(log).toHaveBeenCalledWith('[ERROR][getCurrentPosition]', 'denied'));
    expect(screen.queryByTestId('map-user-marker')).toBeNull();
    log.mockRestore();
  });

  // The choice is made when the map mounts: turning the property on in a later render starts no
  // request.
  it('does not ask when showUserLocation turns on later', () => {
    const view = render(<MapView />);
    view.rerender(<MapView showUserLocation />);
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });
});
