// The server-described form: binds its field children to one set of values,
// validates them, shows conditional fields and content, and talks to the rest of
// the screen through "<name>/…" events.
import {
  Children,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBootstrap } from '../state/AppData';
import { resolveStyle } from '../theme/theme';
import { FloatingTextInput } from '../components/fields/FloatingTextInput';
import { RadioGroupButtons } from '../components/fields/RadioGroupButtons';
import { SelectDateTimeInput } from '../components/fields/SelectDateTimeInput';
import { SelectInput } from '../components/fields/SelectInput';
import { YesOrNotField } from '../components/fields/YesOrNotField';
import {
  bindContext,
  DynamicComponent,
  EventBus,
  getComponent,
  isRecord,
  isTruthy,
  routeParamsOf,
  useDynamicComponent,
  useListeners,
  useNavigationTolerant,
  useRouteTolerant,
  type BindingContext,
  type EngineRecord,
  type Renderer,
} from '../engine';
import { generateStyles } from './DynamicForm.styles';
import {
  FormModel,
  fieldName,
  isFieldDef,
  isGroup,
  ownValue,
  type FieldDef,
  type FieldKind,
  type FormHooks,
  type FormSnapshot,
} from './formState';

/**
 * Loosens the props so that fields with different signatures fit in one table. The casts below
 * switch off prop checking, so a renamed prop on a field component won't be reported by the
 * compiler here.
 */
type AnyComponent = ComponentType<Record<string, unknown>>;

export interface DynamicFormProps {
  name?: unknown;
  header?: unknown;
  footer?: unknown;
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  rules?: unknown;
  disabled?: unknown;
  testID?: string;
  children?: ReactNode;
}

/**
 * Being a Record over `FieldKind`, the table must have an entry for each kind: adding a kind
 * without its component is a type error.
 */
const FIELD_COMPONENT: Record<FieldKind, AnyComponent> = {
  FloatingTextInput: FloatingTextInput as unknown as AnyComponent,
  YesOrNotField: YesOrNotField as unknown as AnyComponent,
  SelectInput: SelectInput as unknown as AnyComponent,
  SelectDateTimeInput: SelectDateTimeInput as unknown as AnyComponent,
  RadioGroupButtons: RadioGroupButtons as unknown as AnyComponent,
};

const renderDefinition: Renderer = (props) => (
  <DynamicComponent {...props} componentDef={props.componentDef} />
);

/**
 * The form reads each child's definition from this prop and then decides whether to draw the child
 * itself or leave it to the renderer.
 */
interface ChildElementProps {
  componentDef?: unknown;
}

/** The renderer's children as elements; anything else (a stray text) is left out. */
function childElements(children: ReactNode): ReactElement<ChildElementProps>[] {
  const out: ReactElement<ChildElementProps>[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement<ChildElementProps>(child)) out.push(child);
  });
  return out;
}

/** Content with `formVisibility` shows only while that value, bound to the values, is true. */
export function formContentVisible(formVisibility: unknown, values: EngineRecord): boolean {
  // A binding that throws while it is resolved hides its content instead of breaking the whole
  // form.
  try {
    // The values are exposed to the binding under the name `formValues`, so that is the root a
    // `formVisibility` expression has to start from.
    const bound = bindContext({ visibility: formVisibility }, {
      formValues: values,
    } as unknown as BindingContext);
    return isRecord(bound) && isTruthy(bound.visibility);
  } catch {
    return false;
  }
}

/**
 * Reduces a chosen item to what the form stores: an item { value: 'A', label: 'First' } gives 'A',
 * and a bare 'A' stays 'A'. A record without `value` gives undefined.
 */
function valueOfItem(item: unknown): unknown {
  return isRecord(item) ? item.value : item;
}

interface BoundFieldProps {
  def: FieldDef;
  name: string;
  model: FormModel;
  snapshot: FormSnapshot;
  disabled: boolean;
}

/** One field bound to the form: its own engine, the form's props under its own. */
function BoundField({ def, name, model, snapshot, disabled }: BoundFieldProps) {
  // These hooks are the reason each field is a component of its own: the number of fields drawn
  // can change between renders, and hooks can't be called in a loop of varying length.
  const engine = useDynamicComponent(def);
  // The field is drawn here rather than by the renderer, so its listeners are ours to keep.
  useListeners(def, engine);
  const transformed = engine.transformProps(def.props, renderDefinition);
  // Both names are taken out so they don't reach the field component. `onChangeExtra` is called
  // from `change` below; `sameTo` is simply dropped here.
  const { onChangeExtra, sameTo: _sameTo, ...own } = transformed;
  const change = (value: unknown) => {
    // The model receives the value before the document's own handler runs, so keep this order if
    // that handler may depend on the form being up to date.
    model.changeValue(name, value, 'field');
    if (typeof onChangeExtra === 'function') (onChangeExtra as (v: unknown) => void)(value);
  };
  const value = ownValue(snapshot.values, name);
  const error = ownValue(snapshot.errors, name)?.message;
  let formProps: EngineRecord;
  // Translates the form's value, error and change handler into the prop names each component
  // expects. The default branch serves `YesOrNotField` and `SelectDateTimeInput`.
  switch (def.component) {
    case 'FloatingTextInput':
      formProps = {
        value,
        error,
        onChangeText: change,
        // Leaving a text field validates that field alone. The other kinds get no blur handler
        // from the form; their changes reach the model through `change`.
        onBlur: () => {
          model.validateField(name);
        },
        editable: !disabled,
      };
      break;
    case 'SelectInput':
      formProps = { value, error, onChangeItem: (item: unknown) => change(valueOfItem(item)) };
      break;
    case 'RadioGroupButtons':
      // The empty list stands in when the definition gives no options; when it does, the spread of
      // `own` below replaces it.
      formProps = { options: [], selected: value, onChange: change };
      break;
    default:
      formProps = { value, error, onChange: change };
  }
  const Field = FIELD_COMPONENT[def.component];
  // The definition's props come last and win over the form's. A definition that sets `value` or a
  // change handler of the same name would therefore cut the field off from the model.
  return <Field {...formProps} {...own} />;
}

/**
 * A plain function and not a component, so the keyed `BoundField` sits directly in the caller's
 * list. A hidden field returns null, which unmounts it and ends its hooks until it is shown again.
 */
function drawField(
  def: FieldDef,
  key: string,
  model: FormModel,
  snapshot: FormSnapshot,
  disabled: boolean,
): ReactNode {
  const name = fieldName(def);
  if (name === undefined || !model.isVisible(def)) return null;
  return (
    <BoundField
      key={key}
      def={def}
      name={name}
      model={model}
      snapshot={snapshot}
      disabled={disabled}
    />
  );
}

/** Keys by field name, with a suffix when a template repeats a name. */
function keyMaker() {
  const seen = new Map<string, number>();
  return (base: string) => {
    // The first "phone" keeps the key "phone", the second becomes "phone#1" and the third
    // "phone#2". Callers take the key before visibility is tested, so hiding the first one doesn't
    // rename the second and remount it.
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  };
}

/**
 * Draws a group's own component but takes over its direct field children, so they are bound to the
 * same model as the fields outside it. Its other children go to the ordinary renderer.
 */
function GroupNode({
  def,
  model,
  snapshot,
  disabled,
}: {
  def: EngineRecord;
  model: FormModel;
  snapshot: FormSnapshot;
  disabled: boolean;
}) {
  const named = typeof def.component === 'string' ? getComponent(def.component, def) : undefined;
  // A group whose component is unknown still shows its fields rather than losing them.
  const Group = (named as AnyComponent | undefined) ?? (View as unknown as AnyComponent);
  const children = Array.isArray(def.children) ? def.children : [];
  // The group counts names on its own, apart from the form's body; keys need to be unique only
  // among siblings.
  const key = keyMaker();
  const props = isRecord(def.props) ? def.props : {};
  return (
    <Group {...props}>
      {children.map((child, index) => {
        if (isFieldDef(child) && fieldName(child) !== undefined) {
          return drawField(child, key(fieldName(child) as string), model, snapshot, disabled);
        }
        return <DynamicComponent key={`child-${index}`} componentDef={child} />;
      })}
    </Group>
  );
}

export function DynamicForm({
  name,
  header,
  footer,
  style,
  bodyStyle,
  rules,
  disabled,
  testID,
  children,
}: DynamicFormProps) {
  const styles = useMemo(() => generateStyles(), []);
  const { setIsLoading } = useBootstrap();
  const navigation = useNavigationTolerant();
  const route = useRouteTolerant();

  // Rebuilt at each render so that `refresh` closes over the current route and navigation;
  // `configure` passes the new object to the model.
  const hooks: FormHooks = {
    refresh(params) {
      const setParams = (navigation as { setParams?: (p: EngineRecord) => void } | undefined)
        ?.setParams;
      if (typeof setParams !== 'function') return;
      // Compares with strict inequality: against { plan: 'A' }, a refresh with { plan: 'A' } does
      // nothing, while { plan: 'B' } goes ahead. An object built anew counts as a change even when
      // its content is equal.
      const current = routeParamsOf(route) ?? {};
      // Parameters that would not change leave the template as it is; opening the
      // overlay then would leave it up, since no reload would close it.
      if (!Object.keys(params).some((key) => current[key] !== params[key])) return;
      setIsLoading(true);
      // The method was read off the object above, so `call` gives it back its receiver.
      setParams.call(navigation, params);
    },
  };

  // The initializer keeps one model across renders, so the typed values survive a new template.
  // The hooks passed here are those of the first render; the next line replaces them with the
  // current ones.
  const [model] = useState(() => new FormModel(EventBus, hooks));
  model.configure({ name, rules, hooks });
  // `subscribe` and `getSnapshot` are passed detached, so they must work without a receiver.
  // `getSnapshot` must also return the same object until something changes, or React would keep
  // rendering.
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  const elements = childElements(children);

  // A layout effect, so that whatever the setup changes in the model is rendered before the screen
  // is painted, not one frame later.
  useLayoutEffect(() => {
    model.setup(elements.map((element) => element.props.componentDef));
    // Set up again only when the node hands over a new set of children.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [children, model]);

  // Only a cleanup: it runs when the form unmounts, so the model's field subscriptions don't
  // outlive it.
  useEffect(() => () => model.removeFieldSubscriptions(), [model]);

  // Renewed at every render, so a submit always works on the current values.
  useEffect(() => {
    // With no dependency list, React removes the previous subscription before adding the next, so
    // this form doesn't pile up submit listeners as it re-renders. The optional call below covers
    // a model that returns none.
    const subscription = model.listenForSubmit();
    return () => subscription?.remove();
  });

  const isDisabled = isTruthy(disabled);
  // Must be made anew at each render: a maker kept between renders would go on counting, turn
  // "phone" into "phone#1" and remount the field, losing its focus.
  const key = keyMaker();
  // The order of the tests matters. Named fields come first and leave their visibility to the
  // model, then groups, then content with `formVisibility`; the rest is returned untouched. A
  // field definition without a name can't be bound and falls through to the later cases.
  const body = elements.map((element, index) => {
    const def = element.props.componentDef;
    if (isFieldDef(def) && fieldName(def) !== undefined) {
      return drawField(def, key(fieldName(def) as string), model, snapshot, isDisabled);
    }
    if (isGroup(def)) {
      return (
        <GroupNode
          key={`group-${index}`}
          def={def}
          model={model}
          snapshot={snapshot}
          disabled={isDisabled}
        />
      );
    }
    // Judged against the snapshot, so the content appears or disappears in the same render that
    // shows the changed value.
    if (isRecord(def) && def.formVisibility !== undefined) {
      return formContentVisible(def.formVisibility, snapshot.values) ? element : null;
    }
    return element;
  });

  return (
    <View style={resolveStyle(style)} testID={testID}>
      {isValidElement(header) ? header : null}
      {Platform.OS === 'ios' ? (
        <KeyboardAvoidingView behavior="padding" style={styles.keyboardAvoider}>
          <ScrollView
            contentContainerStyle={resolveStyle(bodyStyle)}
            keyboardShouldPersistTaps="handled"
            testID={testID ? `${testID}-body` : undefined}
          >
            {body}
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View style={resolveStyle(bodyStyle)} testID={testID ? `${testID}-body` : undefined}>
          {body}
        </View>
      )}
      {isValidElement(footer) ? footer : null}
    </View>
  );
}

export default DynamicForm;
