// How the templates print days, amounts and a policy's standing. One place, so a
// screen never mixes "USD 50.000" with "USD 68.50" or month-first with day-first.
import { MONTHS as SENTENCE_START_MONTHS, parseDay } from '../validation';

/** The customers are in Panamá: US dollars, "," for thousands and "." for cents. */
export const APP_LOCALE = 'es-PA';

// Inside a sentence the months are written in lower case ("31 de enero de 2026").
const MONTHS = SENTENCE_START_MONTHS.map((month) => month.toLowerCase());

/** "2026-01-31" (or the form's "01-31-2026") → "31 de enero de 2026"; anything else stays as given. */
export function longDay(day: string): string {
  const parsed = parseDay(day);
  if (!parsed) return day;
  const [y, m, d] = parsed.split('-').map(Number);
  return `${d} de ${MONTHS[m - 1]} de ${y}`;
}

const moneyFormats = new Map<string, Intl.NumberFormat>();

/**
 * "USD 50,000" for whole amounts, "USD 68.50" otherwise; with `cents`, always two
 * decimals ("USD 35.00"), for amounts that stand beside others that have them (premiums).
 */
export function money(amount: number, currency: string, { cents: always = false } = {}): string {
  const cents = always || !Number.isInteger(amount);
  const key = `${currency}|${cents}`;
  let format = moneyFormats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(APP_LOCALE, {
        style: 'currency',
        currency,
        currencyDisplay: 'code',
        minimumFractionDigits: cents ? 2 : 0,
        maximumFractionDigits: 2,
      });
    } catch {
      // A currency code that Intl does not know: print the code before a plain number.
      const plainNumber = new Intl.NumberFormat(APP_LOCALE, {
        minimumFractionDigits: cents ? 2 : 0,
        maximumFractionDigits: 2,
      });
      return `${currency} ${plainNumber.format(amount)}`;
    }
    moneyFormats.set(key, format);
  }
  // Intl puts a no-break space after the code; a plain one wraps like the rest of the text.
  return format.format(amount).replace(/\u00a0/g, ' ');
}

/** The icon of what a policy of this kind covers: a car, a home, a person. */
export function coveredIcon(kind: string): string {
  switch (kind) {
    case 'auto':
      return 'Vehicle';
    case 'home':
      return 'Home';
    default:
      return 'User';
  }
}

/** Today's calendar day where the server runs, as "YYYY-MM-DD". */
export function todayIso(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function dayNumber(isoDay: string): number | null {
  const parsed = parseDay(isoDay);
  if (!parsed) return null;
  const [y, m, d] = parsed.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** A policy ending within this many days gets the expiry notice. */
export const EXPIRY_NOTICE_DAYS = 30;

export type PolicyStanding =
  | { label: 'Vigente'; active: true; daysLeft: number }
  | { label: 'Por vencer'; active: true; daysLeft: number }
  | { label: 'Vencida'; active: false }
  | { label: 'Por iniciar'; active: false }
  | { label: 'Cancelada'; active: false };

/**
 * Where a policy stands on `today`: its dates decide, not a stored label that goes
 * stale. The end day is still covered. Only a cancellation is taken from the record.
 */
export function policyStanding(
  policy: { startDate: string; endDate: string; status?: string },
  today: string,
): PolicyStanding {
  if (policy.status === 'Cancelada') return { label: 'Cancelada', active: false };
  const now = dayNumber(today);
  const start = dayNumber(policy.startDate);
  const end = dayNumber(policy.endDate);
  // Dates that cannot be read give no cover to show as current.
  if (now === null || end === null || now > end) return { label: 'Vencida', active: false };
  if (start !== null && now < start) return { label: 'Por iniciar', active: false };
  const daysLeft = end - now;
  return daysLeft <= EXPIRY_NOTICE_DAYS
    ? { label: 'Por vencer', active: true, daysLeft }
    : { label: 'Vigente', active: true, daysLeft };
}

/** "vence hoy", "vence mañana", "vence en 17 días". */
export function daysLeftText(daysLeft: number): string {
  if (daysLeft <= 0) return 'vence hoy';
  if (daysLeft === 1) return 'vence mañana';
  return `vence en ${daysLeft} días`;
}

/** The time field's "9:5" → "09:05"; anything else stays as given. */
export function clockTime(text: string): string {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return text;
  return `${match[1].padStart(2, '0')}:${match[2].padStart(2, '0')}`;
}
