// Stored texts of the date and time field: "MM-DD-YYYY" for dates, "H:M" (no padding)
// for every other mode.

const pad2 = (n: number) => String(n).padStart(2, '0');

export function storedText(type: string, moment: Date): string {
  if (type === 'date') {
    return `${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}-${moment.getFullYear()}`;
  }
  return `${moment.getHours()}:${moment.getMinutes()}`;
}

/**
 * What the box shows for a stored text. A date keeps its month-first stored form
 * for the server but reads day-first, as a Spanish reader expects ("07/03/2025").
 */
export function displayText(type: string, value: string): string {
  if (type === 'date') {
    const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value.trim());
    return match ? `${pad2(Number(match[2]))}/${pad2(Number(match[1]))}/${match[3]}` : value;
  }
  if (type !== 'time') return value;
  const [hoursText = '', minutesText = ''] = value.split(':');
  const hours = Number.parseInt(hoursText, 10);
  const minutes = Number.parseInt(minutesText, 10);
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return value;
  // The twelve-hour clock: noon is 12 PM and the hour after midnight 12 AM; the
  // stored text keeps its 0–23 hours.
  const pm = hours >= 12;
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(twelve)}:${pad2(minutes)} ${pm ? 'PM' : 'AM'}`;
}

function parseDate(value: string, now: Date): Date | undefined {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value.trim());
  if (!match) return undefined;
  const month = Number(match[1]);
  const day = Number(match[2]);
  const year = Number(match[3]);
  const daysInMonth = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  const moment = new Date(now.getTime());
  // One call, so a day that the current month lacks (the 31st) never rolls over.
  moment.setFullYear(year, month - 1, day);
  return moment;
}

function parseTime(value: string, now: Date): Date | undefined {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(value.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  const moment = new Date(now.getTime());
  moment.setHours(hours, minutes, 0, 0);
  return moment;
}

/** The moment a stored text stands for, or undefined when it is absent or malformed. */
export function momentOf(type: string, value: unknown, now: Date = new Date()): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return type === 'date' ? parseDate(value, now) : parseTime(value, now);
}
