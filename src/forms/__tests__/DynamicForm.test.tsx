/*
 * Form definitions written as plain objects are drawn through DynamicComponent, then driven by
 * touch events and by messages on the EventBus. The builders make a definition, show mounts it
 * between a fake navigation and route, and submit stands in for the button that would start a
 * submit. Bus messages are addressed by the form's name, so the default name datos in formDef must
 * match the prefix the tests emit and listen on. The bus is shared by the tests, which is why a
 * subscription is removed before its test ends.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLoadingOverlay } from '../../components/composite/LoadingOverlay';
import { BootstrapContextProvider } from '../../state/AppData';
import { DynamicComponent, EventBus } from '../../engine';

/**
 * Props are spread last, so a caller can replace the title or the testID, while extra lands beside
 * props, where visibility flags, state and listeners belong. For example, input('tipo') is found
 * as in-tipo.
 */
const input = (name: string, props: Record<string, unknown> = {}, extra = {}) => ({
  component: 'FloatingTextInput',
  props: { name, title: name, testID: `in-${name}`, ...props },
  ...extra,
});

/**
 * Extra props are merged over the defaults. Passing another name here would leave submit talking
 * to a form that is not on screen, since it emits to datos/submit.
 */
function formDef(children: unknown[], props: Record<string, unknown> = {}) {
  return {
    component: 'DynamicForm',
    props: { name: 'datos', testID: 'form', ...props },
    children,
  };
}

/**
 * The overlay is mounted beside the form under the same data provider, so a refresh rule inside
 * the form can be seen opening it. Route parameters are given here because refresh rules compare
 * the typed values with them.
 */
async function show(def: unknown, params: Record<string, unknown> = {}) {
  const navigation = {
    navigate: jest.fn(),
    setParams: jest.fn(),
    isFocused: () => true,
    // Subscribing has to return an unsubscribe function, because effects that listen to navigation
    // call it when they clean up.
    addListener: () => () => undefined,
    getParent: () => undefined,
    getState: () => undefined,
  };
  const route = { key: 'NuevaReclamacion-1', name: 'NuevaReclamacion', params };
  const view = render(
    <BootstrapContextProvider data={{}}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={route as never}>
          <DynamicComponent componentDef={def} />
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
      <AppLoadingOverlay />
    </BootstrapContextProvider>,
  );
  // Lets the store's first fill from device storage land before the test acts.
  await act(async () => undefined);
  return { navigation, view };
}

/**
 * The async act lets promise work started by the handlers settle before the caller asserts. The
 * resolution is the list of actions to run once the values are valid.
 */
async function submit(resolution: unknown[] = []) {
  await act(async () => {
    EventBus.emit('datos/submit', { formName: 'datos', resolution });
  });
}

// The mock also records calls, and the listener test further down reads them to prove that nothing
// ran.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('DynamicForm on screen', () => {
  it('shows required and e-mail errors on submit and clears one on typing', async () => {
    const finish = jest.fn();
    const sub = EventBus.on('datos/finishSubmit', finish);
    await show(
      formDef([
        input('nombre', { required: true }),
        input('correo', { keyboardType: 'email-address' }),
      ]),
    );
    // The field correo is not required, so its message comes from the text abc being judged as an
    // e-mail address because of its keyboard type.
    fireEvent.changeText(screen.getByTestId('in-correo'), 'abc');
    await submit();
    expect(screen.getByText('Es requerido')).toBeTruthy();
    expect(screen.getByText('Formato de correo no válido')).toBeTruthy();
    expect(finish).not.toHaveBeenCalled();

    // Only the edited field loses its message. The blur that follows on the still empty nombre
    // must leave its own message in place.
    fireEvent.changeText(screen.getByTestId('in-correo'), 'ana@mail.com');
    expect(screen.queryByText('Formato de correo no válido')).toBeNull();
    fireEvent(screen.getByTestId('in-nombre'), 'blur');
    expect(screen.getByText('Es requerido')).toBeTruthy();
    sub.remove();
  });

  it('runs the resolution with the values once they are valid', async () => {
    const received = jest.fn();
    const sub = EventBus.on('recibido', received);
    await show(formDef([input('nombre', { required: true })]));
    fireEvent.changeText(screen.getByTestId('in-nombre'), 'Ana');
    // The reference $prevContext.nombre is resolved against the submitted values, so the listener
    // receives Ana and not the expression.
    await submit([
      { type: 'emit', payload: { destination: 'recibido', nombre: '$prevContext.nombre' } },
    ]);
    expect(received).toHaveBeenCalledWith(
      expect.objectContaining({ destination: 'recibido', nombre: 'Ana' }),
    );
    sub.remove();
  });

  it('draws grouped fields bound to the form and other group children as components', async () => {
    const values = jest.fn();
    const sub = EventBus.on('datos/formValues', values);
    await show(
      formDef([
        {
          component: 'RNView',
          groupInputs: true,
          props: { testID: 'grupo' },
          children: [
            input('importe'),
            { component: 'Text', props: { content: 'Monto en dólares' } },
          ],
        },
      ]),
    );
    expect(screen.getByText('Monto en dólares')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('in-importe'), '120');
    // The published values hold importe alone: the Text sibling is drawn but adds no entry, and
    // the group adds no nesting level.
    expect(values).toHaveBeenLastCalledWith({ importe: '120' });
    expect(screen.getByTestId('in-importe').props.value).toBe('120');
    sub.remove();
  });

  // The second row matters as much as the first: it shows that the expression is evaluated and
  // that just typing something is not enough.
  it.each([
    ['moto', true],
    ['auto', false],
  ])('content bound to the values: tipo %s shows it %p', async (tipo, shown) => {
    await show(
      formDef([
        input('tipo'),
        {
          component: 'Text',
          formVisibility: "$formValues.tipo === 'moto'",
          props: { content: 'Solo motos' },
        },
      ]),
    );
    expect(screen.queryByText('Solo motos')).toBeNull();
    fireEvent.changeText(screen.getByTestId('in-tipo'), tipo);
    expect(screen.queryByText('Solo motos') !== null).toBe(shown);
  });

  it('a conditional field appears when its rule holds and is validated then', async () => {
    const finish = jest.fn();
    const sub = EventBus.on('datos/finishSubmit', finish);
    // The payload reads as field to show, then source field and value: placa appears when tipo
    // holds auto. The required flag in the rule's field list belongs to the rule, and tipo itself
    // is not a required input.
    await show(
      formDef(
        [
          input('tipo'),
          input(
            'placa',
            { required: true },
            { conditionalVisibility: true, defaultVisibility: false },
          ),
        ],
        {
          rules: {
            onChange: {
              fields: [{ name: 'tipo', required: true }],
              action: { type: 'visibility', payload: { placa: 'tipo.auto' } },
            },
          },
        },
      ),
    );
    expect(screen.queryByTestId('in-placa')).toBeNull();
    fireEvent.changeText(screen.getByTestId('in-tipo'), 'auto');
    expect(screen.getByTestId('in-placa')).toBeTruthy();
    await submit();
    // getByText fails on more than one match, so this also shows that the message belongs to placa
    // alone.
    expect(screen.getByText('Es requerido')).toBeTruthy();
    expect(finish).not.toHaveBeenCalled();
    sub.remove();
  });

  it('a refresh rule merges route parameters and opens the overlay', async () => {
    const { navigation } = await show(
      formDef([input('provincia'), input('ciudad')], {
        rules: {
          onChange: {
            fields: [{ name: 'provincia', required: true }, { name: 'ciudad' }],
            action: { type: 'refresh' },
          },
        },
      }),
      { ciudad: 'Centro' },
    );
    fireEvent.changeText(screen.getByTestId('in-provincia'), 'Ponce');
    // The field ciudad was never typed in, so it is sent as undefined. setParams merges, and
    // leaving the key out would keep the old Centro next to the new province.
    expect(navigation.setParams).toHaveBeenCalledWith({ provincia: 'Ponce', ciudad: undefined });
    expect(screen.getByTestId('app-loading-overlay')).toBeTruthy();
  });

  it('a refresh that would change no parameter leaves the overlay closed', async () => {
    const { navigation } = await show(
      formDef([input('provincia')], {
        rules: {
          onChange: {
            fields: [{ name: 'provincia', required: true }],
            action: { type: 'refresh' },
          },
        },
      }),
      { provincia: 'Ponce' },
    );
    // The typed text equals the route parameter, so there is nothing to send and the overlay must
    // not open.
    fireEvent.changeText(screen.getByTestId('in-provincia'), 'Ponce');
    expect(navigation.setParams).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-loading-overlay')).toBeNull();
  });

  it('disabled locks text fields only', async () => {
    await show(
      formDef(
        [
          input('nombre'),
          {
            component: 'YesOrNotField',
            props: { name: 'asegurado', title: '¿Asegurado?', testID: 'yn' },
          },
        ],
        { disabled: true },
      ),
    );
    expect(screen.getByTestId('in-nombre').props.editable).toBe(false);
    const values = jest.fn();
    const sub = EventBus.on('datos/formValues', values);
    fireEvent.press(screen.getByTestId('yn-yes'));
    // The form is disabled, yet the choice still goes through, and it is published as the string
    // true, not as a boolean.
    expect(values).toHaveBeenLastCalledWith({ asegurado: 'true' });
    sub.remove();
  });

  it('a field’s own listeners run with the field’s own engine, and stop with it', async () => {
    // The title reads the field's own state, and the listener writes that state from the event's
    // texto. An event on importe/ayuda therefore changes the label without the form taking part.
    const def = input(
      'importe',
      { title: '$state.ayuda' },
      {
        state: { ayuda: 'Importe' },
        listeners: [
          {
            source: 'importe/ayuda',
            actions: [{ type: 'changeState', payload: { ayuda: '$prevContext.texto' } }],
          },
        ],
      },
    );
    const { view } = await show(formDef([def]));
    expect(screen.getByText('Importe')).toBeTruthy();
    await act(async () => {
      EventBus.emit('importe/ayuda', { texto: 'Importe en euros' });
    });
    expect(screen.getByText('Importe en euros')).toBeTruthy();
    view.unmount();
    const log = console.log as jest.Mock;
    // Clearing the calls made so far means the last assertion sees only what the late event
    // causes. With the view gone, the log is what would betray a listener still running.
    log.mockClear();
    await act(async () => {
      EventBus.emit('importe/ayuda', { texto: 'tarde' });
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('an emitted changeValue sets a field', async () => {
    await show(formDef([input('importe', { required: true })]));
    act(() => {
      // The address is form name, field name, then the command.
      EventBus.emit('datos/importe/changeValue', { value: '120' });
    });
    expect(screen.getByTestId('in-importe').props.value).toBe('120');
  });

  // Definitions come from documents, so odd shapes have to be drawn too. The second row overrides
  // children with a single object, and the third mixes a nameless field with two that share the
  // name a.
  it.each([
    ['no children', formDef([])],
    ['children that are not a list', { ...formDef([]), children: { component: 'Text' } }],
    [
      'fields without a name and with a repeated name',
      formDef([
        { component: 'FloatingTextInput', props: { title: 'sin nombre' } },
        input('a'),
        { ...input('a'), props: { name: 'a', testID: 'in-a2' } },
      ]),
    ],
  ])('%s: draws without crashing', async (_title, def) => {
    await show(def);
    expect(screen.getByTestId('form-body')).toBeTruthy();
  });
});
