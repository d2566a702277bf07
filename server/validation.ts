import { z } from 'zod';

import { BAD_REQUEST_MESSAGE } from './messages';

const MONTH_FIRST = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;
// An ISO day, optionally with a time of day; the time is checked separately below.
const ISO_DAY =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

/**
 * A calendar day as "YYYY-MM-DD". The app's date field stores month-day-year
 * ("03-07-2025"); other clients send ISO days or timestamps. Impossible days
 * ("02-30-2025") are refused instead of rolling over into the next month.
 */
export function parseDay(text: string): string | null {
  let y: number;
  let m: number;
  let d: number;
  const mdy = MONTH_FIRST.exec(text.trim());
  const iso = mdy ? null : ISO_DAY.exec(text.trim());
  if (mdy) {
    [m, d, y] = [Number(mdy[1]), Number(mdy[2]), Number(mdy[3])];
  } else if (iso) {
    [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
    // "T99:99:99Z" is no time of day; neither is an offset of 25 hours.
    const [hh, mm, ss, , oh, om] = iso.slice(4).map((v) => (v === undefined ? 0 : Number(v)));
    if (hh > 23 || mm > 59 || ss > 59 || oh > 23 || om > 59) return null;
  } else {
    return null;
  }
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return date.toISOString().slice(0, 10);
}

/** The months in Spanish, as a date starts with one ("Abril 12, 2023"). */
export const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** "2023-04-12" → "Abril 12, 2023", the way the claim cards print dates. */
export function displayDay(isoDay: string): string {
  const parsed = parseDay(isoDay);
  if (!parsed) return isoDay;
  const [y, m, d] = parsed.split('-').map(Number);
  return `${MONTHS[m - 1]} ${d}, ${y}`;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Extra form fields are kept as short texts; anything else is dropped. */
const extraValue = z.union([z.string().max(500), z.number(), z.boolean()]);

export const newClaimSchema = z
  .object({
    policyNumber: z
      .string({ error: 'La póliza es requerida' })
      .trim()
      .min(1, 'La póliza es requerida'),
    accidentDate: z
      .string({ error: 'La fecha del accidente es requerida' })
      .min(1, 'La fecha del accidente es requerida'),
    description: z
      .string({ error: 'La descripción es requerida' })
      .trim()
      .min(1, 'La descripción es requerida')
      .max(2000, 'La descripción no puede superar 2000 caracteres'),
    email: z
      .string({ error: 'El correo es requerido' })
      .trim()
      .regex(EMAIL, 'Formato de correo no válido'),
  })
  .catchall(z.unknown());

export type NewClaimBody = z.infer<typeof newClaimSchema>;

// The confirmation of the e-mail only guards the typing in the form; it is no detail of the claim.
const KNOWN_CLAIM_FIELDS = new Set([
  'policyNumber',
  'accidentDate',
  'description',
  'email',
  'emailConfirm',
]);
const DETAIL_KEY = /^[A-Za-z][A-Za-z0-9_]{0,40}$/;
const MAX_DETAILS = 20;

/** The form's other fields (time, place, police report…) as texts, bounded in number and size. */
export function claimDetails(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (KNOWN_CLAIM_FIELDS.has(key) || !DETAIL_KEY.test(key)) continue;
    if (Object.keys(out).length >= MAX_DETAILS) break;
    const parsed = extraValue.safeParse(value);
    if (parsed.success) out[key] = String(parsed.data);
  }
  return out;
}

/**
 * The Spanish text of the first problem of a body. A body that is no record at
 * all has no field to name: it gets the generic answer, never the validator's words.
 */
export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue || issue.path.length === 0) return BAD_REQUEST_MESSAGE;
  return issue.message;
}

const PLAIN_ID = /^[1-9][0-9]{0,9}$/;
const MAX_ID = 2 ** 31 - 1;

/**
 * A record id as the client sends it: digits only, no sign, no leading zero, no
 * spaces, no "0x1" or "1e0" that a number conversion would take.
 */
export function parseId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !PLAIN_ID.test(text)) return null;
  const id = Number(text);
  return id <= MAX_ID ? id : null;
}

export const idParam = z.unknown().transform((value, ctx) => {
  const id = parseId(value);
  if (id === null) {
    ctx.addIssue({ code: 'custom', message: 'Identificador no válido' });
    return z.NEVER;
  }
  return id;
});

const CLOCK = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/** A time of day as the app's time field writes it ("14:5", "09:30"); null when it is none. */
export function parseClock(text: string): string | null {
  const match = CLOCK.exec(text.trim());
  if (!match) return null;
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (h > 23 || m > 59 || s > 59) return null;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** Detail fields that hold a time of day by their name. */
export const TIME_FIELD = /(^|_)(time|hora)$|Time$|Hora$/;
