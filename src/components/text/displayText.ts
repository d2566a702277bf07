/** What a server value draws as: nothing for null and absent, its text otherwise. */
export function displayText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
