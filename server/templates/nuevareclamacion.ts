// The claim form. The document in data/templates/nuevareclamacion.json is the
// form for everyone; per request it offers the signed-in user's own policies,
// adds the vehicle's plate for a car claim (the form reloads with ?claimType=…
// when the type changes) and keeps the accident date from lying in the future.
import { CLAIM_FORM_DOCUMENT, dataDocument } from './dataDocuments';
import type { TemplateRequest } from './index';
import { plain } from './ui';

type Json = Record<string, unknown>;

export const CLAIM_FORM_NAME = 'nuevaReclamacion';

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldNameOf(def: unknown): unknown {
  return isRecord(def) && isRecord(def.props) ? def.props.name : undefined;
}

/** Month-first, as the date field stores its values. */
export function todayMonthFirst(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getMonth() + 1)}-${pad(now.getDate())}-${now.getFullYear()}`;
}

export function plateField(): Json {
  return {
    component: 'FloatingTextInput',
    conditionalVisibility: true,
    defaultVisibility: true,
    props: {
      name: 'plate',
      title: 'Tablilla del vehículo',
      required: true,
      autoCapitalize: 'characters',
      maxLength: 10,
      testID: 'claim-plate',
    },
  };
}

function policySelect(
  policies: { number: string; product: string }[],
  preselected: string | undefined,
): Json {
  const select: Json = {
    component: 'SelectInput',
    props: {
      name: 'policyNumber',
      title: 'Póliza',
      required: true,
      testID: 'claim-policyNumber',
      items: policies.map((p) => ({ label: plain(`${p.number} · ${p.product}`), value: p.number })),
    },
  };
  // Only a number of the user's own policies is ever written into the document.
  if (preselected !== undefined) {
    select.onLoadAction = [
      {
        type: 'emit',
        payload: {
          destination: `${CLAIM_FORM_NAME}/policyNumber/changeValue`,
          value: preselected,
        },
      },
    ];
  }
  return select;
}

export async function newClaimTemplate(request: TemplateRequest): Promise<unknown> {
  // As the file is now: an author's edit shows at the next request.
  const { $schema: _schema, ...doc } = structuredClone(
    dataDocument(request.dataDir, CLAIM_FORM_DOCUMENT),
  ) as Json;
  const body = doc.body as Json;
  const form = (body.children as Json[])[0];
  const fields = form.children as Json[];

  if (request.userId !== null) {
    const policies = await request.store.policies(request.userId);
    if (policies.length > 0) {
      const wanted = request.query.policyNumber;
      const preselected = policies.find((p) => p.number === wanted)?.number;
      const index = fields.findIndex((f) => fieldNameOf(f) === 'policyNumber');
      if (index >= 0) fields[index] = policySelect(policies, preselected);
    }
  }

  const date = fields.find((f) => fieldNameOf(f) === 'accidentDate');
  if (date && isRecord(date.props)) date.props.maximumDate = todayMonthFirst();

  if (request.query.claimType === 'auto') {
    const index = fields.findIndex((f) => fieldNameOf(f) === 'claimType');
    fields.splice(index + 1, 0, plateField());
  }
  return doc;
}
