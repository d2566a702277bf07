/*
 * Renders the Home, Policies and Assistance screens in a stack and checks their fixed texts, their
 * order and the few presses that have an effect. On Home just the banner's cross changes anything;
 * the other presses tested must leave the route as it was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Assistance } from '../Assistance';
import { Home } from '../Home';
import { Policies } from '../Policies';
import { renderInStack } from './navHarness';

describe('Home', () => {
  function openHome() {
    return renderInStack({ name: 'Home', component: Home, withPrevious: false });
  }

  it('"Revisar" does nothing; the cross removes the banner for good', async () => {
    const { current } = openHome();
    fireEvent.press(await screen.findByText('Revisar'));
    expect(screen.getByText('Tu póliza está por vencer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('banner-alert-close'));
    await waitFor(() => expect(screen.queryByText('Tu póliza está por vencer')).toBeNull());
    expect(screen.queryByTestId('banner-alert')).toBeNull();
    // With exact off a part of the text is enough. It shows that closing the banner took away the
    // banner and not the content around it.
    expect(screen.getByText('Cliente VIP', { exact: false })).toBeTruthy();
    expect(current()?.name).toBe('Home');
  });

  it.each([
    'Sucursales',
    'Representante autorizado',
    'Talleres de servicio',
    'Personales',
    'Comerciales',
  ])('pressing "%s" stays on the screen', async (label) => {
    const { current } = openHome();
    fireEvent.press(await screen.findByText(label));
    expect(current()?.name).toBe('Home');
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the three counters in order', async () => {
    openHome();
    const labels = ['Pólizas', 'Reclamaciones', 'Propiedades'];
    for (const label of labels) expect(await screen.findByText(label)).toBeTruthy();
    // The pattern is anchored, so it picks up texts that are exactly "01", "02" or "03". Matches
    // come in tree order, which is why the expected list reads 01, 03, 02 and must not be sorted.
    expect(screen.getAllByText(/^0[123]$/).map((n) => n.props.children)).toEqual([
      '01',
      '03',
      '02',
    ]);
  });
});

describe('Policies and Assistance', () => {
  it('draws the sharp line above the blur', async () => {
    renderInStack({ name: 'Policies', component: Policies });
    const sharp = await screen.findByText('I am sharp because I am drawn above the blur');
    const blurred = screen.getByText('Hi, I am some blurred text');
    // findAll walks the tree from the top in render order and may return several nodes for one
    // text, as component and host element both carry the children. Only the first match counts
    // here.
    const texts = screen.UNSAFE_root.findAll(
      (node: { props: { children?: unknown } }) =>
        node.props.children === sharp.props.children ||
        node.props.children === blurred.props.children,
    );
    // Later siblings are painted over earlier ones, so the blurred text coming first means that
    // the sharp line is drawn on top of it.
    expect(texts[0].props.children).toBe(blurred.props.children);
  });

  it('assistance shows its one text', async () => {
    renderInStack({ name: 'Assistance', component: Assistance });
    expect(await screen.findByText('Assistance!')).toBeTruthy();
  });
});
