// A claim keeps the extra answers of its form under the form's field names
// ("claimType": "auto"). The customer reads them as the form asked them: the
// field's title, and for a list or a date the text the form showed.
import { CLAIM_FORM_DOCUMENT, DATA_DIR, dataDocument } from './dataDocuments';
import { clockTime, longDay } from './format';
import { plateField } from './nuevareclamacion';
import { plain } from './ui';

interface FieldInfo {
  title: string;
  kind: 'text' | 'date' | 'time' | 'choice' | 'yesNo';
  /** A field typed in capitals (a plate) reads in capitals whatever the keyboard sent. */
  capitals: boolean;
  choices: Map<string, string>;
}

export interface LabelledField {
  label: string;
  value: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldInfo(def: Record<string, unknown>): [string, FieldInfo] | null {
  const props = def.props;
  if (!isRecord(props) || typeof props.name !== 'string' || typeof props.title !== 'string') {
    return null;
  }
  const choices = new Map<string, string>();
  let kind: FieldInfo['kind'] = 'text';
  if (def.component === 'SelectInput' || def.component === 'RadioGroupButtons') {
    kind = 'choice';
    const items = Array.isArray(props.items) ? props.items : props.options;
    for (const item of Array.isArray(items) ? items : []) {
      if (!isRecord(item)) continue;
      const value = item.value ?? item.key;
      if (
        typeof item.label === 'string' &&
        (typeof value === 'string' || typeof value === 'number')
      ) {
        choices.set(String(value), item.label);
      }
    }
  } else if (def.component === 'SelectDateTimeInput') {
    kind = props.type === undefined || props.type === 'date' ? 'date' : 'time';
  } else if (def.component === 'YesOrNotField') {
    kind = 'yesNo';
  }
  return [
    props.name,
    { title: props.title, kind, choices, capitals: props.autoCapitalize === 'characters' },
  ];
}

function collect(def: unknown, into: Map<string, FieldInfo>): void {
  if (!isRecord(def)) return;
  const info = fieldInfo(def);
  if (info) into.set(info[0], info[1]);
  if (Array.isArray(def.children)) for (const child of def.children) collect(child, into);
}

const fieldsOf = new WeakMap<object, Map<string, FieldInfo>>();

/** The fields of the claim form as its file is now, in its order (the plate after them). */
function formFields(dataDir: string): Map<string, FieldInfo> {
  const form = dataDocument(dataDir, CLAIM_FORM_DOCUMENT);
  const key = isRecord(form) ? form : {};
  let fields = fieldsOf.get(key);
  if (!fields) {
    fields = new Map();
    collect(key.body, fields);
    collect(plateField(), fields);
    fieldsOf.set(key, fields);
  }
  return fields;
}

function shown(info: FieldInfo, value: string): string {
  switch (info.kind) {
    case 'choice':
      return info.choices.get(value) ?? value;
    case 'date':
      return longDay(value);
    case 'time':
      return clockTime(value);
    case 'yesNo':
      return value === 'true' ? 'Sí' : value === 'false' ? 'No' : value;
    default:
      return info.capitals ? value.toUpperCase() : value;
  }
}

/**
 * The claim's extra answers in the form's order, each under its field's title.
 * An answer to no field of the form (sent by another client) has no title to show
 * and is left out rather than printed under its internal name.
 */
export function claimDetailFields(
  details: Record<string, string>,
  dataDir: string = DATA_DIR,
): LabelledField[] {
  const out: LabelledField[] = [];
  for (const [name, info] of formFields(dataDir)) {
    const value = details[name];
    if (typeof value !== 'string' || value.trim() === '') continue;
    out.push({ label: info.title, value: plain(shown(info, value)) });
  }
  return out;
}
