// The label is an IconLabel: it takes that element's styles.
export function generateStyles() {
  return {};
}
