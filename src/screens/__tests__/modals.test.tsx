/*
 * Checks the two modal screens by what they draw and where their buttons lead. Both take their
 * texts and action lists from route parameters, and an action may refer back to those parameters
 * with $routeParams. Each modal is opened above a Previous route, so going back, staying open and
 * moving on to Other show up as different current route names.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/theme';
import { Button } from '../../components/buttons/Button';
import { Icon } from '../../components/icons/Icon';
import { AlertModal } from '../AlertModal';
import { ConfirmAlert } from '../ConfirmAlert';
import { renderInStack } from './navHarness';

/**
 * Flattened because a style prop may be a nested array; undefined means that no background was
 * set.
 */
function cardColor(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

/**
 * Finds icons by component type and returns their names in tree order. The query form gives an
 * empty list where the get form would throw.
 */
function iconNames(): unknown[] {
  return screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);
}

function openAlert(params?: Record<string, unknown>) {
  return renderInStack({ name: 'AlertModal', component: AlertModal, params, others: ['Other'] });
}

describe('AlertModal', () => {
  // A missing type looks the same as success, while info has neither an icon of its own nor a
  // background.
  it.each`
    type         | icon                   | background
    ${undefined} | ${'CircleCheck'}       | ${colors.lightGreen}
    ${'success'} | ${'CircleCheck'}       | ${colors.lightGreen}
    ${'error'}   | ${'CircleExclamation'} | ${colors.lightRed}
    ${'info'}    | ${undefined}           | ${undefined}
  `('type $type draws $icon on $background', async ({ type, icon, background }) => {
    // Without a type the whole params object is left out, so the first row also covers a route
    // opened with no parameters.
    openAlert(type === undefined ? undefined : { type });
    await screen.findByTestId('alert-modal-card');
    expect(cardColor('alert-modal-card')).toBe(background);
    // The close cross is an icon too and comes first, so a kind without its own icon still gives
    // one name.
    expect(iconNames()).toEqual(icon ? ['Cross', icon] : ['Cross']);
  });

  it('without parameters shows no button, and its cross goes back', async () => {
    const { current } = openAlert();
    await screen.findByTestId('alert-modal-card');
    expect(screen.queryByTestId('alert-modal-button')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-modal-close'));
    await waitFor(() => expect(current()?.name).toBe('Previous'));
  });

  it('shows the sign-in failure as the form opens it', async () => {
    openAlert({
      type: 'error',
      title: '¡Atención!',
      description: 'Usuario o contraseña incorrectos',
    });
    expect(await screen.findByText('¡Atención!')).toBeTruthy();
    expect(screen.getByText('Usuario o contraseña incorrectos')).toBeTruthy();
    expect(screen.queryByTestId('alert-modal-button')).toBeNull();
  });

  // A missing list and an empty one differ: with undefined the button goes back, while [] runs
  // nothing and the modal stays.
  it.each`
    case                                 | buttonAction                                    | route
    ${'no list goes back'}               | ${undefined}                                    | ${'Previous'}
    ${'a back action goes back'}         | ${[{ type: 'back' }]}                           | ${'Previous'}
    ${'a list without navigation stays'} | ${[{ type: 'changeState', payload: { a: 1 } }]} | ${'AlertModal'}
    ${'an empty list stays'}             | ${[]}                                           | ${'AlertModal'}
  `('button: $case', async ({ buttonAction, route }) => {
    const { current } = openAlert({ buttonText: 'Aceptar', buttonAction });
    fireEvent.press(await screen.findByText('Aceptar'));
    await waitFor(() => expect(current()?.name).toBe(route));
  });

  it('runs the button list against its own route parameters', async () => {
    // claimId travels beside the modal's own parameters. When the button runs,
    // '$routeParams.claimId' is replaced by 'R-77', so Other receives the value and not the
    // reference.
    const { current } = openAlert({
      buttonText: 'Ver',
      claimId: 'R-77',
      buttonAction: [
        {
          type: 'navigation',
          payload: { screen: 'Other', params: { id: '$routeParams.claimId' } },
        },
      ],
    });
    fireEvent.press(await screen.findByText('Ver'));
    await waitFor(() => expect(current()?.name).toBe('Other'));
    expect(current()?.params).toEqual({ id: 'R-77' });
  });
});

describe('ConfirmModal', () => {
  // The route is named ConfirmModal although the component is ConfirmAlert; current() reports the
  // route name.
  function openConfirm(params: Record<string, unknown>) {
    return renderInStack({
      name: 'ConfirmModal',
      component: ConfirmAlert,
      params,
      others: ['Other'],
    });
  }

  it('always draws both buttons, the outlined negative one first', async () => {
    openConfirm({ title: '¿Seguro?', positiveText: 'Sí' });
    await screen.findByText('¿Seguro?');
    const buttons = screen.UNSAFE_getAllByType(Button).map((b) => [b.props.text, b.props.variant]);
    // negativeText was not given, yet its button is still drawn and keeps its place before the
    // positive one, which leaves variant unset.
    expect(buttons).toEqual([
      ['', 'outlined'],
      ['Sí', undefined],
    ]);
    expect(screen.getByTestId('confirm-modal-negative')).toBeTruthy();
  });

  it.each`
    press         | route
    ${'negative'} | ${'Previous'}
    ${'positive'} | ${'Other'}
  `('the $press button runs its own list', async ({ press, route }) => {
    // The two lists end on different routes, so running the wrong one would be noticed. Here the
    // screen name itself is a reference: '$routeParams.target' becomes 'Other'.
    const { current } = openConfirm({
      negativeText: 'No',
      positiveText: 'Sí',
      target: 'Other',
      negativeAction: [{ type: 'back' }],
      positiveAction: [{ type: 'navigation', payload: { screen: '$routeParams.target' } }],
    });
    fireEvent.press(await screen.findByTestId(`confirm-modal-${press}`));
    await waitFor(() => expect(current()?.name).toBe(route));
  });

  it('a button without a list leaves the modal open', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { current } = openConfirm({ negativeText: 'No', positiveText: 'Sí' });
    fireEvent.press(await screen.findByTestId('confirm-modal-positive'));
    fireEvent.press(screen.getByTestId('confirm-modal-negative'));
    // Staying open is true from the start, so waitFor would pass at once; the short real delay
    // gives an unwanted navigation time to happen before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(current()?.name).toBe('ConfirmModal');
    // The presses without a list have not blocked the modal: its cross still goes back.
    fireEvent.press(screen.getByTestId('confirm-modal-close'));
    await waitFor(() => expect(current()?.name).toBe('Previous'));
    log.mockRestore();
  });
});
