/*
 * Exercises the form model without any UI: a recording in-memory bus stands in for the app's
 * events, and a mock takes the refresh calls. Most cases build a form with makeForm, type values
 * through changeValue, emit a submit and then compare the snapshot with what the bus recorded. A
 * submit that passes shows up as a finishSubmit event carrying the values, while a failing one
 * shows up as errors in the snapshot and in formState. visibilityFromRule is also tested directly,
 * since it depends on nothing but its arguments. Bus, mock and model are created per form, so no
 * state passes from one case to the next.
 */
import { FormModel, visibilityFromRule, type FormBus } from '../formState';

type Handler = (value: unknown) => void;

/**
 * Delivery is synchronous, so an assertion can follow an emit directly with nothing to await.
 * Emissions are recorded even when nobody listens, which is how the tests see finishSubmit,
 * formValues and formState.
 */
function fakeBus() {
  const handlers = new Map<string, Handler[]>();
  const emitted: [string, unknown][] = [];
  const bus: FormBus = {
    on(name, handler) {
      // Subscribing and removing replace the list instead of changing it in place. An emit already
      // looping over the old array is therefore not disturbed when a handler subscribes or
      // unsubscribes during delivery.
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return {
        remove() {
          handlers.set(
            name,
            (handlers.get(name) ?? []).filter((h) => h !== handler),
          );
        },
      };
    },
    emit(name, value) {
      // Recorded before delivery, so events sent from inside a handler land after their cause:
      // submit comes first, then the finishSubmit it triggers.
      emitted.push([name, value]);
      for (const handler of handlers.get(name) ?? []) handler(value);
    },
  };
  // The copy matters because reverse works in place and would otherwise flip the recorded order
  // for later reads. The result is undefined when the name was not emitted.
  const last = (name: string) => [...emitted].reverse().find(([n]) => n === name)?.[1];
  const count = (name: string) => emitted.filter(([n]) => n === name).length;
  const listening = (name: string) => (handlers.get(name) ?? []).length;
  return { bus, emitted, last, count, listening };
}

/**
 * A function, so that forms do not share definition objects. Order counts: a later test takes the
 * first two entries as its required fields. placa starts hidden and therefore unregistered, and
 * importe sits in a group to cover scanning one level down.
 */
const claimFields = () => [
  { component: 'FloatingTextInput', props: { name: 'nombre', required: true } },
  {
    component: 'FloatingTextInput',
    props: { name: 'correo', required: true, keyboardType: 'email-address' },
  },
  { component: 'FloatingTextInput', props: { name: 'password' } },
  {
    component: 'FloatingTextInput',
    props: { name: 'confirmacion', sameTo: { name: 'password', message: 'No coinciden' } },
  },
  { component: 'SelectInput', props: { name: 'tipo' } },
  {
    component: 'FloatingTextInput',
    conditionalVisibility: true,
    defaultVisibility: false,
    props: { name: 'placa', required: true },
  },
  { component: 'Text', formVisibility: "$formValues.tipo === 'moto'", props: {} },
  {
    component: 'RNView',
    groupInputs: true,
    children: [
      { component: 'FloatingTextInput', props: { name: 'importe' } },
      { component: 'Text' },
    ],
  },
];

/**
 * The text tipo.auto is split at the dot: placa shows while tipo is visible and holds exactly
 * auto. Because tipo is required here, emptying it makes the rule not apply, and placa keeps the
 * visibility it had.
 */
const visibilityRules = {
  onChange: {
    fields: [{ name: 'tipo', required: true }],
    action: { type: 'visibility', payload: { placa: 'tipo.auto' } },
  },
};

/**
 * Omitted options fall back to the claim form and its visibility rule, so a test that wants no
 * change rules has to pass an empty object as rules.
 */
function makeForm(options: { rules?: unknown; children?: unknown; name?: string } = {}) {
  const events = fakeBus();
  const refresh = jest.fn();
  const model = new FormModel(events.bus, { refresh });
  // The name must be set before setup, which builds the changeValue subscriptions from it and
  // publishes the first values and state. Without a name, setup would subscribe to nothing and
  // send nothing.
  model.configure({ name: options.name ?? 'datos', rules: options.rules ?? visibilityRules });
  model.setup(options.children ?? claimFields());
  model.listenForSubmit();
  const submit = () => events.bus.emit('datos/submit', { resolution: [{ type: 'log' }] });
  return { model, events, refresh, submit };
}

type Step = [field: string, value: unknown];

describe('submitting', () => {
  // Columns are the title, the values typed in order, the expected messages by field, and the
  // expected form; null stands for no errors or nothing sent. In the hiding case, tipo set to auto
  // shows placa, which takes ABC123; tipo set to moto then makes the rule false, and unregistering
  // placa removes both its rules and its value. The confirmation is compared at submit time, so
  // typing the password last gives the same result.
  it.each<[string, Step[], Record<string, string> | null, Record<string, unknown> | null]>([
    [
      'empty required field and a malformed address',
      [['correo', 'abc']],
      { nombre: 'Es requerido', correo: 'Formato de correo no válido' },
      null,
    ],
    [
      'confirmation differs from the password',
      [
        ['nombre', 'Ana'],
        ['correo', 'ana@mail.com'],
        ['password', 'clave1'],
        ['confirmacion', 'clave2'],
      ],
      { confirmacion: 'No coinciden' },
      null,
    ],
    [
      'password typed after the confirmation, equal',
      [
        ['nombre', 'Ana'],
        ['correo', 'ana@mail.com'],
        ['confirmacion', 'clave1'],
        ['password', 'clave1'],
      ],
      null,
      {
        nombre: 'Ana',
        correo: 'ana@mail.com',
        confirmacion: 'clave1',
        password: 'clave1',
      },
    ],
    [
      'conditional field shown by its rule becomes required',
      [
        ['nombre', 'Ana'],
        ['correo', 'ana@mail.com'],
        ['tipo', 'auto'],
      ],
      { placa: 'Es requerido' },
      null,
    ],
    [
      'hiding a field drops its value from what is submitted',
      [
        ['nombre', 'Ana'],
        ['correo', 'ana@mail.com'],
        ['tipo', 'auto'],
        ['placa', 'ABC123'],
        ['tipo', 'moto'],
      ],
      null,
      { nombre: 'Ana', correo: 'ana@mail.com', tipo: 'moto' },
    ],
    [
      'hidden conditional field is neither validated nor submitted',
      [
        ['nombre', 'Ana'],
        ['correo', 'ana@mail.com'],
        ['importe', '120'],
      ],
      null,
      { nombre: 'Ana', correo: 'ana@mail.com', importe: '120' },
    ],
  ])('%s', (_title, steps, errors, submitted) => {
    const { model, events, submit } = makeForm();
    for (const [field, value] of steps) model.changeValue(field, value);
    submit();
    const messages = Object.fromEntries(
      Object.entries(model.getSnapshot().errors).map(([k, e]) => [k, e.message]),
    );
    expect(messages).toEqual(errors ?? {});
    if (submitted) {
      // The resolution comes back exactly as the submit request carried it; the model stores it
      // and does not interpret it.
      expect(events.last('datos/finishSubmit')).toEqual({
        resolution: [{ type: 'log' }],
        form: submitted,
      });
    } else {
      expect(events.count('datos/finishSubmit')).toBe(0);
      // Just the field names are matched here, because the exact messages were compared above. The
      // state is published before submit gives up, so the errors go out although finishSubmit does
      // not.
      expect(events.last('datos/formState')).toEqual({
        errors: expect.objectContaining(
          Object.fromEntries(Object.keys(errors ?? {}).map((k) => [k, expect.anything()])),
        ),
      });
    }
  });

  // Rules run in order and stop at the first failure, so a field carries one error at most. correo
  // holds abc, which passes the required check and fails at the email rule; nombre is blank and
  // stops at the required one.
  it('reports each rule by its name', () => {
    const { model, submit } = makeForm();
    model.changeValue('correo', 'abc');
    model.changeValue('password', 'a');
    model.changeValue('confirmacion', 'b');
    submit();
    expect(model.getSnapshot().errors).toEqual({
      nombre: { type: 'validateRequired', message: 'Es requerido' },
      correo: { type: 'validateEmail', message: 'Formato de correo no válido' },
      confirmacion: { type: 'sameValue', message: 'No coinciden' },
    });
  });
});

describe('errors while editing', () => {
  it('typing clears the error, leaving an invalid field shows it', () => {
    const { model, submit } = makeForm();
    submit();
    expect(model.getSnapshot().errors.nombre).toBeDefined();
    // Typing clears the error without running the rules again, so even a value that is still
    // invalid looks fine until the field is validated or the form submitted.
    model.changeValue('nombre', 'A');
    expect(model.getSnapshot().errors.nombre).toBeUndefined();

    model.changeValue('correo', 'sin-arroba');
    // The earlier submit had failed correo as required. Now it has text, so the required rule
    // passes and the email rule gives the message, which is both returned and stored in the
    // snapshot.
    expect(model.validateField('correo')?.message).toBe('Formato de correo no válido');
    expect(model.getSnapshot().errors.correo?.type).toBe('validateEmail');
  });

  it('a changeValue event sets the value and clears its error', () => {
    const { model, events, submit } = makeForm({
      children: [{ component: 'FloatingTextInput', props: { name: 'importe', required: true } }],
    });
    submit();
    expect(model.getSnapshot().errors.importe).toBeDefined();
    // This reaches the handler that setup subscribed for the field, which unwraps value from the
    // payload. A payload that is not a record would set the field to undefined.
    events.bus.emit('datos/importe/changeValue', { value: '120' });
    expect(model.getSnapshot().values.importe).toBe('120');
    expect(model.getSnapshot().errors.importe).toBeUndefined();
  });

  // Declared errors come from the definitions and are held apart from validation errors. They are
  // merged when the state is published, with the validation error winning if both name the same
  // field.
  it('declared errors of two fields are reported together with validation errors', () => {
    const { events, submit } = makeForm({
      children: [
        { component: 'FloatingTextInput', props: { name: 'a', error: 'Rechazado A' } },
        { component: 'SelectInput', props: { name: 'b', error: 'Rechazado B' } },
        { component: 'FloatingTextInput', props: { name: 'c', required: true } },
      ],
    });
    expect(events.last('datos/formState')).toEqual({
      errors: { a: 'Rechazado A', b: 'Rechazado B' },
    });
    submit();
    expect(events.last('datos/formState')).toEqual({
      errors: {
        a: 'Rechazado A',
        b: 'Rechazado B',
        c: { type: 'validateRequired', message: 'Es requerido' },
      },
    });
  });
});

describe('value and state events', () => {
  it('go out at first show and only when their JSON text changes', () => {
    const { model, events } = makeForm();
    // Setup runs as one batch, so its inner steps produce a single pair of events, values before
    // state.
    expect(events.emitted.map(([n]) => n)).toEqual(['datos/formValues', 'datos/formState']);
    model.changeValue('nombre', 'Ana');
    model.changeValue('nombre', 'Ana');
    // One from setup and one from the first Ana; the repeated Ana gives the same JSON text and is
    // not sent.
    expect(events.count('datos/formValues')).toBe(2);
    expect(events.last('datos/formValues')).toEqual({ nombre: 'Ana' });
    // A value change that leaves the errors as they were sends no new state.
    expect(events.count('datos/formState')).toBe(1);
  });
});

describe('change rules', () => {
  const refreshRules = {
    onChange: {
      fields: [{ name: 'provincia', required: true }, { name: 'ciudad' }],
      action: { type: 'refresh' },
    },
  };
  const places = [
    { component: 'SelectInput', props: { name: 'provincia' } },
    { component: 'SelectInput', props: { name: 'ciudad' } },
    { component: 'FloatingTextInput', props: { name: 'nota' } },
  ];

  // A null expectation means refresh is not called. Changing a required field drops the optional
  // ones, so provincia set to Ponce sends ciudad as undefined. Typing ciudad afterwards sends
  // both, since the changed field is then optional. The rule applies when all required fields have
  // a value or at least one optional field does, which is why ciudad alone is enough.
  it.each<[string, Step[], Record<string, unknown> | null]>([
    [
      'required field drops the optional one',
      [['provincia', 'Ponce']],
      { provincia: 'Ponce', ciudad: undefined },
    ],
    [
      'optional field keeps both',
      [
        ['provincia', 'Ponce'],
        ['ciudad', 'Centro'],
      ],
      { provincia: 'Ponce', ciudad: 'Centro' },
    ],
    [
      'optional value alone still applies',
      [['ciudad', 'Centro']],
      { provincia: undefined, ciudad: 'Centro' },
    ],
    ['required emptied does not apply', [['provincia', '']], null],
    ['field outside the rule', [['nota', 'x']], null],
  ])('refresh: %s', (_title, steps, expected) => {
    const { model, refresh } = makeForm({ rules: refreshRules, children: places });
    for (const [field, value] of steps) model.changeValue(field, value);
    // Steps can fire one refresh apiece, so the last call is the one that reflects the final
    // values.
    if (expected) expect(refresh).toHaveBeenLastCalledWith(expected);
    else expect(refresh).not.toHaveBeenCalled();
  });

  // False and undefined are different answers: false hides the field, undefined leaves its
  // visibility alone. A list entry without a dot counts as not holding, whereas a whole rule
  // without a dot decides nothing.
  it.each([
    ['text rule holds', 'tipo.auto', { tipo: 'auto' }, {}, true],
    ['text rule fails on another value', 'tipo.auto', { tipo: 'moto' }, {}, false],
    ['text rule needs the exact text', 'tipo.auto', { tipo: 'Auto' }, {}, false],
    ['hidden field never satisfies', 'tipo.auto', { tipo: 'auto' }, { tipo: false }, false],
    ['or: any entry', { or: ['tipo.auto', 'tipo.moto'] }, { tipo: 'moto' }, {}, true],
    ['or: none', { or: ['tipo.auto', 'tipo.moto'] }, { tipo: 'bote' }, {}, false],
    [
      'and: every entry',
      { and: ['tipo.auto', 'uso.taxi'] },
      { tipo: 'auto', uso: 'taxi' },
      {},
      true,
    ],
    ['and: one missing', { and: ['tipo.auto', 'uso.taxi'] }, { tipo: 'auto' }, {}, false],
    ['and decides over or', { or: ['tipo.auto'], and: ['uso.taxi'] }, { tipo: 'auto' }, {}, false],
    ['entry without a dot never holds', { or: ['auto'] }, { tipo: 'auto' }, {}, false],
    ['text without a dot leaves it', 'auto', { tipo: 'auto' }, {}, undefined],
    ['empty lists leave it', { or: [], and: [] }, { tipo: 'auto' }, {}, undefined],
    ['a number leaves it', 5, {}, {}, undefined],
  ])('visibility rule: %s', (_title, rule, values, visibilities, expected) => {
    // The function takes visibilities before values, the reverse of the table's columns.
    expect(visibilityFromRule(rule, visibilities, values)).toBe(expected);
  });

  it('a visibility changed earlier in the pass counts for later names', () => {
    const { model } = makeForm({
      rules: {
        onChange: {
          fields: [{ name: 'tipo', required: true }],
          action: { type: 'visibility', payload: { uso: 'tipo.auto', taxi: 'uso.taxi' } },
        },
      },
      children: [
        { component: 'SelectInput', props: { name: 'tipo' } },
        {
          component: 'SelectInput',
          conditionalVisibility: true,
          defaultVisibility: true,
          props: { name: 'uso' },
        },
        {
          component: 'SelectInput',
          conditionalVisibility: true,
          defaultVisibility: true,
          props: { name: 'taxi' },
        },
      ],
    });
    // uso gets taxi first, so by value alone the rule uso.taxi would hold. When tipo becomes moto,
    // uso is evaluated first and hidden, and taxi then fails because a hidden field satisfies
    // nothing. The names are visited in the order the fields were set up, not the order of the
    // payload.
    model.changeValue('uso', 'taxi');
    model.changeValue('tipo', 'moto');
    expect(model.getSnapshot().visibilities).toEqual({ uso: false, taxi: false });
    expect(model.getSnapshot().values).toEqual({ tipo: 'moto' });
  });
});

describe('setup on new children', () => {
  it('keeps values of fields that stay, drops the others, keeps visibilities', () => {
    const { model, events } = makeForm();
    model.changeValue('nombre', 'Ana');
    model.changeValue('importe', '10');
    model.changeValue('tipo', 'auto');
    expect(model.getSnapshot().visibilities.placa).toBe(true);
    // The group has no props of its own, so it is the groupInputs test that removes importe.
    model.setup(claimFields().filter((c) => c.props?.name !== 'importe' && !c.groupInputs));
    expect(model.getSnapshot().values).toEqual({ nombre: 'Ana', tipo: 'auto' });
    expect(model.getSnapshot().visibilities.placa).toBe(true);
    // placa is hidden by default, so scanning alone would not register it; the visibility kept
    // from before does.
    expect(model.registeredNames()).toContain('placa');
    expect(model.registeredNames()).not.toContain('importe');
    expect(events.listening('datos/importe/changeValue')).toBe(0);
    // Exactly one, because setup removes the old subscriptions before adding new ones; otherwise a
    // single event would be handled twice.
    expect(events.listening('datos/nombre/changeValue')).toBe(1);
  });

  it('a required field that leaves without a value no longer blocks the submit', () => {
    const { model, events, submit } = makeForm({ children: claimFields().slice(0, 2) });
    // correo leaves without having held a value, so clearing leftover values would not find it.
    // Its rules have to be dropped by comparing registered names with the new children.
    model.setup([{ component: 'FloatingTextInput', props: { name: 'nombre' } }]);
    submit();
    expect(model.getSnapshot().errors).toEqual({});
    expect(events.last('datos/finishSubmit')).toEqual({ resolution: [{ type: 'log' }], form: {} });
  });

  it('a grouped conditional field is registered again when it shows again', () => {
    const { model, submit, events } = makeForm({
      children: [
        { component: 'SelectInput', props: { name: 'tipo' } },
        {
          component: 'RNView',
          groupInputs: true,
          children: [
            {
              component: 'FloatingTextInput',
              conditionalVisibility: true,
              defaultVisibility: false,
              props: { name: 'placa', required: true },
            },
          ],
        },
      ],
    });
    // Direct children are searched first, but there the group is not a field, so placa is found
    // among the scanned fields and registered with its required rule.
    model.changeValue('tipo', 'auto');
    submit();
    expect(model.getSnapshot().errors.placa?.message).toBe('Es requerido');
    expect(events.count('datos/finishSubmit')).toBe(0);
  });
});

describe('malformed definitions', () => {
  it.each<[string, unknown, unknown]>([
    ['children that are not a list', { component: 'FloatingTextInput' }, visibilityRules],
    [
      'a field without a name, and two fields with one name',
      [
        { component: 'FloatingTextInput', props: { required: true } },
        { component: 'FloatingTextInput', props: { name: 'dup', required: true } },
        { component: 'FloatingTextInput', props: { name: 'dup' } },
        null,
        'texto',
      ],
      visibilityRules,
    ],
    [
      'fields of a change rule that are not a list',
      [{ component: 'FloatingTextInput', props: { name: 'dup' } }],
      { onChange: { fields: 'dup', action: { type: 'refresh' } } },
    ],
    [
      'a sameTo naming a missing field',
      [
        {
          component: 'FloatingTextInput',
          props: { name: 'dup', sameTo: { name: 'nada', message: 'x' } },
        },
      ],
      { onChange: 'nothing' },
    ],
  ])('%s: no crash, well-formed fields work', (_title, children, rules) => {
    const { model, events, submit, refresh } = makeForm({ children, rules });
    // The value is kept even where no such field is registered, as when children is not a list,
    // and submit sends all stored values. With two fields named dup, the later definition replaces
    // the rules of the first, so required no longer applies.
    model.changeValue('dup', 'valor');
    submit();
    expect(refresh).not.toHaveBeenCalled();
    expect(events.last('datos/finishSubmit')).toEqual({
      resolution: [{ type: 'log' }],
      form: { dup: 'valor' },
    });
  });

  it('a sameTo without a message still fails on a mismatch', () => {
    const { model, submit } = makeForm({
      children: [
        { component: 'FloatingTextInput', props: { name: 'a' } },
        { component: 'FloatingTextInput', props: { name: 'b', sameTo: { name: 'a' } } },
      ],
    });
    model.changeValue('a', 'uno');
    model.changeValue('b', 'dos');
    submit();
    // Checks the type alone: the failure itself is what counts, and its message is the model's
    // fallback text.
    expect(model.getSnapshot().errors.b?.type).toBe('sameValue');
  });
});

describe('fields named like the members of every object', () => {
  // A value read through the prototype (a function for "constructor") would pass
  // a required check with the field still empty.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'an empty required field named %s blocks the submit; filled, it is sent as typed',
    (name) => {
      const { model, events, submit } = makeForm({
        rules: {},
        children: [
          { component: 'FloatingTextInput', props: { name, required: true } },
          { component: 'FloatingTextInput', props: { name: 'otro' } },
        ],
      });
      submit();
      expect(events.count('datos/finishSubmit')).toBe(0);
      // Listing own keys proves the error was really stored under that name; assigning a text to
      // __proto__ on an ordinary object would leave no key at all.
      expect(Object.keys(model.getSnapshot().errors)).toEqual([name]);
      model.changeValue(name, 'escrito');
      submit();
      expect(events.count('datos/finishSubmit')).toBe(1);
      const form = (events.last('datos/finishSubmit') as { form: Record<string, unknown> }).form;
      expect(Object.keys(form)).toEqual([name]);
      // Reads the own property directly, so an inherited member such as toString cannot pass for
      // the typed value.
      expect(Object.getOwnPropertyDescriptor(form, name)?.value).toBe('escrito');
    },
  );

  it.each([
    ['the same', 'clave1', 1],
    ['another', 'clave2', 0],
  ])(
    'a sameTo naming "constructor" compares with that field: %s value sends %i',
    (_t, typed, sent) => {
      // The last column is the number of finishSubmit events: clave1 against clave1 sends one,
      // clave2 against clave1 sends none.
      const { model, events, submit } = makeForm({
        rules: {},
        children: [
          { component: 'FloatingTextInput', props: { name: 'constructor' } },
          {
            component: 'FloatingTextInput',
            props: { name: 'repite', sameTo: { name: 'constructor' } },
          },
        ],
      });
      model.changeValue('constructor', 'clave1');
      model.changeValue('repite', typed);
      submit();
      expect(events.count('datos/finishSubmit')).toBe(sent);
    },
  );
});
