// The Spanish calendar of the browser's date picker: month and weekday names, the
// weeks of a month from Monday, and the day-first text a customer types.

export const MONTH_NAMES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** Monday first, as calendars in Spanish run. */
export const WEEKDAYS = [
  { short: 'L', name: 'lunes' },
  { short: 'M', name: 'martes' },
  { short: 'X', name: 'miércoles' },
  { short: 'J', name: 'jueves' },
  { short: 'V', name: 'viernes' },
  { short: 'S', name: 'sábado' },
  { short: 'D', name: 'domingo' },
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a moment, without its time. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "marzo de 2027". */
export function monthTitle(year: number, month: number): string {
  return `${MONTH_NAMES[month]} de ${year}`;
}

/** "Marzo de 2027", as a heading starts. */
export function monthHeading(year: number, month: number): string {
  const title = monthTitle(year, month);
  return title.charAt(0).toLocaleUpperCase('es') + title.slice(1);
}

/** "miércoles, 3 de marzo de 2027", what a screen reader says of a day. */
export function longDayName(day: Date): string {
  const weekday = WEEKDAYS[(day.getDay() + 6) % 7].name;
  return `${weekday}, ${day.getDate()} de ${MONTH_NAMES[day.getMonth()]} de ${day.getFullYear()}`;
}

/** "03/03/2027", day first. */
export function dayFirstText(day: Date): string {
  return `${pad2(day.getDate())}/${pad2(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** The day a customer typed day first ("3/3/2027", "03-03-2027"), or undefined. */
export function parseDayFirst(text: string): Date | undefined {
  const match = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) {
    return undefined;
  }
  return new Date(year, month - 1, day);
}

/** The weeks of a month, Monday first; the days of other months are null. */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const count = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [];
  for (let i = 0; i < lead; i += 1) cells.push(null);
  for (let d = 1; d <= count; d += 1) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The day `days` after this one (before it when negative). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The same day of another month, the month's last day when it has fewer. */
export function addMonths(day: Date, months: number): Date {
  const target = new Date(day.getFullYear(), day.getMonth() + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(day.getDate(), last));
}

/** Whether the day lies within the limits (each a moment whose day counts whole). */
export function withinLimits(day: Date, minimum?: Date, maximum?: Date): boolean {
  if (minimum && day < dayOf(minimum)) return false;
  if (maximum && day > dayOf(maximum)) return false;
  return true;
}
