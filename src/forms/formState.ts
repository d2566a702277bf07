// The state of a server-described form: values, registered fields with their
// rules, validation and declared errors, conditional visibilities and the pending
// resolution. Kept free of React so the behaviour can be exercised with a fake
// event bus; the component only draws what this holds.
import { isRecord, isTruthy, type EngineRecord } from '../engine';
import { validateEmail, validateRequired, validateSameValues } from './validators';

export const FIELD_COMPONENTS = [
  'FloatingTextInput',
  'YesOrNotField',
  'SelectInput',
  'SelectDateTimeInput',
  'RadioGroupButtons',
] as const;

export type FieldKind = (typeof FIELD_COMPONENTS)[number];

/** Used when a `sameTo` comes without a message: a mismatch must still fail. */
export const SAME_VALUES_FALLBACK_MESSAGE = 'Los valores no coinciden';

export type RuleName = 'validateRequired' | 'validateEmail' | 'sameValue';

export interface FieldRule {
  name: RuleName;
  check(value: unknown, values: Readonly<EngineRecord>): string | undefined;
}

export interface FieldError {
  type: RuleName;
  message: string;
}

export type FormValues = EngineRecord;

export interface FieldDef extends EngineRecord {
  component: FieldKind;
  props?: EngineRecord;
}

export interface FormSnapshot {
  values: FormValues;
  errors: Record<string, FieldError>;
  visibilities: Record<string, boolean>;
  declaredErrors: EngineRecord;
}

export interface Subscription {
  remove(): void;
}

/** The part of the app's event bus that a form needs. */
export interface FormBus {
  on(name: string, handler: (value: unknown) => void): Subscription;
  emit(name: string, value?: unknown): void;
}

export interface FormHooks {
  /** A "refresh" rule fired: merge these into the screen's route parameters. */
  refresh(params: EngineRecord): void;
}

export function isFieldDef(def: unknown): def is FieldDef {
  return (
    isRecord(def) &&
    typeof def.component === 'string' &&
    (FIELD_COMPONENTS as readonly string[]).includes(def.component)
  );
}

/** A field's name, or undefined when the definition names none usable. */
export function fieldName(def: unknown): string | undefined {
  if (!isRecord(def) || !isRecord(def.props)) return undefined;
  const name = def.props.name;
  if (typeof name === 'string' && name.length > 0) return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return undefined;
}

export function isGroup(def: unknown): def is EngineRecord {
  return isRecord(def) && def.groupInputs === true;
}

export function isConditional(def: unknown): boolean {
  return isRecord(def) && isTruthy(def.conditionalVisibility);
}

/**
 * The definitions that a child contributes: a group's own children, or the child
 * itself. Scanning stops at the first missing entry.
 */
export function scanEntries(child: unknown): unknown[] {
  const entries = isGroup(child) ? (Array.isArray(child.children) ? child.children : []) : [child];
  const out: unknown[] = [];
  for (const entry of entries) {
    if (entry === null || entry === undefined) break;
    out.push(entry);
  }
  return out;
}

/** The rules that a field's definition asks for, in the order they run. */
export function rulesFor(def: FieldDef): FieldRule[] {
  const props = isRecord(def.props) ? def.props : {};
  const rules: FieldRule[] = [];
  if (props.required === true) {
    rules.push({ name: 'validateRequired', check: (value) => validateRequired(value) });
  }
  if (props.keyboardType === 'email-address') {
    rules.push({ name: 'validateEmail', check: (value) => validateEmail(value) });
  }
  const sameTo = props.sameTo;
  if (isRecord(sameTo)) {
    const other = typeof sameTo.name === 'string' ? sameTo.name : undefined;
    const message =
      typeof sameTo.message === 'string' && sameTo.message
        ? sameTo.message
        : SAME_VALUES_FALLBACK_MESSAGE;
    rules.push({
      name: 'sameValue',
      // Read at validation time, so a field typed after the form showed counts.
      check: (value, values) =>
        validateSameValues(
          value,
          other === undefined ? undefined : ownValue(values, other),
          message,
        ),
    });
  }
  return rules;
}

function runRules(
  rules: readonly FieldRule[],
  value: unknown,
  values: EngineRecord,
): FieldError | undefined {
  for (const rule of rules) {
    const message = rule.check(value, values);
    if (message !== undefined) return { type: rule.name, message };
  }
  return undefined;
}

/**
 * A record of the form's own, keyed by field names: without a prototype, so that
 * a field named `constructor`, `toString` or `__proto__` reads and writes its own
 * value and never the object's machinery.
 */
export function named<T>(
  ...sources: (Readonly<Record<string, T>> | undefined)[]
): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  for (const source of sources) {
    if (!source) continue;
    for (const key of Object.keys(source)) out[key] = source[key];
  }
  return out;
}

/** The record with one field more (or changed). */
function withField<T>(
  record: Readonly<Record<string, T>>,
  key: string,
  value: T,
): Record<string, T> {
  const out = named(record);
  out[key] = value;
  return out;
}

/** A field's own value; a name that only the prototype knows has none. */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function without<T>(record: Record<string, T>, key: string): Record<string, T> {
  if (!Object.hasOwn(record, key)) return record;
  const next = named(record);
  delete next[key];
  return next;
}

let unserialisable = 0;

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    // A cyclic or otherwise unserialisable value: always treat it as a change.
    unserialisable += 1;
    return `#unserialisable-${unserialisable}`;
  }
}

/** Whether "G.X" holds: G visible (or not conditional) and G's value exactly X. */
function entryHolds(entry: unknown, visibilities: Record<string, boolean>, values: EngineRecord) {
  if (typeof entry !== 'string' || !entry.includes('.')) return false;
  const [field, expected] = entry.split('.');
  const visible = Object.hasOwn(visibilities, field) ? visibilities[field] : true;
  return visible && ownValue(values, field) === expected;
}

/** The visibility that a rule gives, or undefined to leave it as it is. */
export function visibilityFromRule(
  rule: unknown,
  visibilities: Record<string, boolean>,
  values: EngineRecord,
): boolean | undefined {
  if (typeof rule === 'string') {
    return rule.includes('.') ? entryHolds(rule, visibilities, values) : undefined;
  }
  if (isRecord(rule)) {
    const or = Array.isArray(rule.or) ? rule.or : [];
    const and = Array.isArray(rule.and) ? rule.and : [];
    if (and.length > 0) return and.every((e) => entryHolds(e, visibilities, values));
    if (or.length > 0) return or.some((e) => entryHolds(e, visibilities, values));
  }
  return undefined;
}

interface ChangeField {
  name: string;
  required: boolean;
}

function changeFields(onChange: EngineRecord): ChangeField[] {
  if (!Array.isArray(onChange.fields)) return [];
  const out: ChangeField[] = [];
  for (const entry of onChange.fields) {
    if (isRecord(entry) && typeof entry.name === 'string' && entry.name) {
      out.push({ name: entry.name, required: entry.required === true });
    }
  }
  return out;
}

export class FormModel {
  private snapshot: FormSnapshot = {
    values: named(),
    errors: named(),
    visibilities: named(),
    declaredErrors: named(),
  };
  private readonly fieldRules = new Map<string, FieldRule[]>();
  private directChildren: unknown[] = [];
  private scannedFields: FieldDef[] = [];
  private fieldSubscriptions: Subscription[] = [];
  private readonly listeners = new Set<() => void>();
  private name: string | undefined;
  private changeRules: unknown;
  private resolution: unknown;
  private sentValues: string | undefined;
  private sentState: string | undefined;
  private batchDepth = 0;

  constructor(
    private readonly bus: FormBus,
    private hooks: FormHooks,
  ) {}

  // --- for the component -------------------------------------------------------

  getSnapshot = (): FormSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The latest form name, change rules and hooks; read at the time they are used. */
  configure(options: { name: unknown; rules: unknown; hooks?: FormHooks }): void {
    const name = typeof options.name === 'string' && options.name ? options.name : undefined;
    if (name !== this.name) {
      this.name = name;
      this.sentValues = undefined;
      this.sentState = undefined;
    }
    this.changeRules = options.rules;
    if (options.hooks) this.hooks = options.hooks;
  }

  get formName(): string | undefined {
    return this.name;
  }

  registeredNames(): string[] {
    return [...this.fieldRules.keys()];
  }

  rulesOf(name: string): readonly FieldRule[] | undefined {
    return this.fieldRules.get(name);
  }

  /** The visibility a conditional field shows with, also before the first setup. */
  isVisible(def: unknown): boolean {
    if (!isConditional(def)) return true;
    const name = fieldName(def);
    if (name !== undefined && Object.hasOwn(this.snapshot.visibilities, name)) {
      return this.snapshot.visibilities[name];
    }
    return isRecord(def) && isTruthy(def.defaultVisibility);
  }

  // --- setup -------------------------------------------------------------------

  /** Runs on every new set of children: registers fields, keeps values that still have one. */
  setup(children: unknown): void {
    this.batch(() => this.runSetup(children));
  }

  private runSetup(children: unknown): void {
    this.removeFieldSubscriptions();
    const list = Array.isArray(children) ? children : [];
    this.directChildren = list;
    const visibilities = named(this.snapshot.visibilities);
    const stale = named(this.snapshot.values);
    const declaredErrors: EngineRecord = named();
    const scanned: FieldDef[] = [];
    const subscribed = new Set<string>();

    for (const child of list) {
      for (const entry of scanEntries(child)) {
        if (!isFieldDef(entry)) continue;
        const name = fieldName(entry);
        if (name === undefined) continue;
        scanned.push(entry);
        this.register(entry, name, false);
        delete stale[name];
        if (isConditional(entry) && !Object.hasOwn(visibilities, name)) {
          visibilities[name] = isTruthy(entry.defaultVisibility);
        }
        const props = isRecord(entry.props) ? entry.props : {};
        if (props.error !== undefined && props.error !== null) declaredErrors[name] = props.error;
        if (this.name !== undefined && !subscribed.has(name)) {
          subscribed.add(name);
          this.fieldSubscriptions.push(
            this.bus.on(`${this.name}/${name}/changeValue`, (event) => {
              this.changeValue(name, isRecord(event) ? event.value : undefined, 'event');
            }),
          );
        }
      }
    }
    this.scannedFields = scanned;

    let { values, errors } = this.snapshot;
    // A field that left the form without ever holding a value must not stay
    // registered either: its rules would fail every later submit.
    const present = new Set(scanned.map((def) => fieldName(def)));
    for (const name of [...this.fieldRules.keys()]) {
      if (!present.has(name)) this.fieldRules.delete(name);
    }
    for (const name of Object.keys(stale)) {
      this.fieldRules.delete(name);
      values = without(values, name);
      errors = without(errors, name);
    }
    // Visibilities of fields that are gone stay: they come back as they were.
    this.snapshot = { ...this.snapshot, values, errors, declaredErrors };
    this.setVisibilities(visibilities);
  }

  /** The form went away, or is about to set up again. */
  removeFieldSubscriptions(): void {
    for (const subscription of this.fieldSubscriptions) subscription.remove();
    this.fieldSubscriptions = [];
  }

  // --- values, validation, submit ---------------------------------------------

  changeValue(name: string, value: unknown, source: 'field' | 'event' = 'field'): void {
    this.batch(() => {
      if (source === 'event') this.setError(name, undefined);
      this.snapshot = { ...this.snapshot, values: withField(this.snapshot.values, name, value) };
      const onChange = isRecord(this.changeRules) ? this.changeRules.onChange : undefined;
      if (isRecord(onChange)) this.applyChangeRules(onChange, name, value);
      if (source === 'field') this.setError(name, undefined);
    });
  }

  /** Validates one field, as when a text field loses focus. */
  validateField(name: string): FieldError | undefined {
    const rules = this.fieldRules.get(name);
    if (!rules) return undefined;
    const error = runRules(rules, ownValue(this.snapshot.values, name), this.snapshot.values);
    this.setError(name, error);
    this.commit();
    return error;
  }

  /** Listens for "<name>/submit"; the form renews this at every render. */
  listenForSubmit(): Subscription | undefined {
    if (this.name === undefined) return undefined;
    return this.bus.on(`${this.name}/submit`, (request) => {
      this.submit(request);
    });
  }

  /** Validates every registered field; answers with the values when all pass. */
  submit(request: unknown): boolean {
    this.resolution = isRecord(request) ? request.resolution : undefined;
    const { values } = this.snapshot;
    let errors = this.snapshot.errors;
    let failed = false;
    for (const [name, rules] of this.fieldRules) {
      const error = runRules(rules, ownValue(values, name), values);
      if (error) {
        failed = true;
        errors = withField(errors, name, error);
      } else {
        errors = without(errors, name);
      }
    }
    this.snapshot = { ...this.snapshot, errors };
    this.commit();
    if (failed || this.name === undefined) return false;
    this.bus.emit(`${this.name}/finishSubmit`, {
      resolution: this.resolution,
      form: this.snapshot.values,
    });
    return true;
  }

  /** Sends "/formValues" and "/formState" when their JSON text changed. */
  publish(): void {
    if (this.name === undefined) return;
    const values = this.snapshot.values;
    const valuesText = jsonText(values);
    if (valuesText !== this.sentValues) {
      this.sentValues = valuesText;
      this.bus.emit(`${this.name}/formValues`, values);
    }
    const state = {
      errors: named<unknown>(this.snapshot.declaredErrors, this.snapshot.errors),
    };
    const stateText = jsonText(state);
    if (stateText !== this.sentState) {
      this.sentState = stateText;
      this.bus.emit(`${this.name}/formState`, state);
    }
  }

  // --- internals ---------------------------------------------------------------

  private register(def: FieldDef, name: string, forced: boolean): void {
    if (!forced && isConditional(def) && !isTruthy(def.defaultVisibility)) return;
    this.fieldRules.set(name, rulesFor(def));
  }

  private unregister(name: string): void {
    this.fieldRules.delete(name);
    this.snapshot = {
      ...this.snapshot,
      values: without(this.snapshot.values, name),
      errors: without(this.snapshot.errors, name),
    };
  }

  /**
   * A field that turns visible is registered from its definition. Direct children
   * are looked up first; fields inside groups are found too, so a grouped
   * conditional field is validated once it shows again.
   */
  private definitionOf(name: string): FieldDef | undefined {
    for (const child of this.directChildren) {
      if (isFieldDef(child) && fieldName(child) === name) return child;
    }
    return this.scannedFields.find((def) => fieldName(def) === name);
  }

  private setVisibilities(visibilities: Record<string, boolean>): void {
    this.snapshot = { ...this.snapshot, visibilities };
    for (const [name, visible] of Object.entries(visibilities)) {
      if (visible) {
        const def = this.definitionOf(name);
        if (def) this.register(def, name, true);
      } else {
        this.unregister(name);
      }
    }
    this.commit();
  }

  private applyChangeRules(onChange: EngineRecord, changed: string, value: unknown): void {
    const values = withField(this.snapshot.values, changed, value);
    const fields = changeFields(onChange);
    const visibilities = named(this.snapshot.visibilities);
    const current = fields.find((f) => f.name === changed);
    if (current) {
      const required = fields.filter((f) => f.required);
      const optional = fields.filter((f) => !f.required);
      const applies =
        required.every((f) => isTruthy(ownValue(values, f.name))) ||
        optional.some((f) => isTruthy(ownValue(values, f.name)));
      const action = isRecord(onChange.action) ? onChange.action : {};
      if (applies && action.type === 'refresh') {
        const params: EngineRecord = named();
        for (const field of fields) {
          const own = ownValue(values, field.name);
          const dropped = (!field.required && current.required) || !isTruthy(own);
          params[field.name] = dropped ? undefined : own;
        }
        this.hooks.refresh(params);
      } else if (applies && action.type === 'visibility') {
        const payload = isRecord(action.payload) ? action.payload : {};
        for (const name of Object.keys(visibilities)) {
          const next = visibilityFromRule(ownValue(payload, name), visibilities, values);
          if (next !== undefined) visibilities[name] = next;
        }
      }
    }
    this.setVisibilities(visibilities);
  }

  private setError(name: string, error: FieldError | undefined): void {
    const errors = error
      ? withField(this.snapshot.errors, name, error)
      : without(this.snapshot.errors, name);
    if (errors !== this.snapshot.errors) this.snapshot = { ...this.snapshot, errors };
  }

  /** Listeners and events see one change per public operation, never a half-done one. */
  private batch(run: () => void): void {
    this.batchDepth += 1;
    try {
      run();
    } finally {
      this.batchDepth -= 1;
    }
    this.commit();
  }

  private commit(): void {
    if (this.batchDepth > 0) return;
    for (const listener of [...this.listeners]) listener();
    this.publish();
  }
}
