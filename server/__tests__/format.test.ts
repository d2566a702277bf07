/*
 * Pins down how stored dates, amounts, times, policy states and claim answers turn into the
 * Spanish text a customer reads. The functions are called directly with fixed input, and
 * policyStanding gets its "today" as an argument, so no result depends on the day the tests run.
 * Input that cannot be read is part of the contract: it comes back as typed or leads to a defined
 * label, not to an exception.
 */
import { claimDetailFields } from '../templates/claimFields';
import { clockTime, daysLeftText, longDay, money, policyStanding } from '../templates/format';

describe('days and amounts as the customer reads them', () => {
  // The year may come first or last; with the year last the month leads, so 01-05-2027 is 5
  // January. A day that does not exist, such as 30 February, is shown as given.
  it.each([
    ['2026-01-31', '31 de enero de 2026'],
    ['01-05-2027', '5 de enero de 2027'],
    ['2025-12-01T10:00:00Z', '1 de diciembre de 2025'],
    ['2025-02-30', '2025-02-30'],
    ['mañana', 'mañana'],
  ])('longDay(%s) is %s', (given, shown) => {
    expect(longDay(given)).toBe(shown);
  });

  // Whole amounts carry no decimals, others exactly two: 68.5 becomes 68.50 and 1234567.891 is
  // rounded to .89.
  it.each([
    [50000, 'USD', 'USD 50,000'],
    [68.5, 'USD', 'USD 68.50'],
    [1234567.891, 'USD', 'USD 1,234,567.89'],
    [10, 'EUR', 'EUR 10'],
    [5.5, 'XQQ', 'XQQ 5.50'],
  ])('money(%s, %s) is %s', (amount, currency, shown) => {
    expect(money(amount, currency)).toBe(shown);
  });

  it.each([
    ['9:5', '09:05'],
    ['23:59', '23:59'],
    ['24:00', '24:00'],
  ])('clockTime(%s) is %s', (given, shown) => {
    expect(clockTime(given)).toBe(shown);
  });
});

describe('policyStanding', () => {
  const today = '2026-12-23';
  // The window for "Por vencer" includes both ends, 0 and 30 days: from 2026-12-23 to 2027-01-22
  // is 30 days, and one day more is "Vigente".
  it.each([
    ['ended yesterday', '2025-12-23', '2026-12-22', 'Vencida', undefined],
    ['ends today', '2025-12-24', '2026-12-23', 'Por vencer', 0],
    ['ends in 30 days', '2026-01-22', '2027-01-22', 'Por vencer', 30],
    ['ends in 31 days', '2026-01-23', '2027-01-23', 'Vigente', 31],
    ['starts tomorrow', '2026-12-24', '2027-12-23', 'Por iniciar', undefined],
    ['has an unreadable end', '2026-01-01', 'pronto', 'Vencida', undefined],
  ])('a policy that %s (%s to %s) is %s', (_what, startDate, endDate, label, daysLeft) => {
    const standing = policyStanding({ startDate, endDate, status: 'Activa' }, today);
    expect(standing.label).toBe(label);
    expect(standing.active).toBe(label === 'Vigente' || label === 'Por vencer');
    // Only some standings have daysLeft, so it is looked for before it is read.
    expect('daysLeft' in standing ? standing.daysLeft : undefined).toBe(daysLeft);
  });

  it('keeps a cancellation whatever the dates say', () => {
    const standing = policyStanding(
      { startDate: '2026-01-01', endDate: '2027-12-31', status: 'Cancelada' },
      today,
    );
    expect(standing).toEqual({ label: 'Cancelada', active: false });
  });

  it.each([
    [0, 'vence hoy'],
    [1, 'vence mañana'],
    [17, 'vence en 17 días'],
  ])('%i days left reads "%s"', (days, shown) => {
    expect(daysLeftText(days)).toBe(shown);
  });
});

describe('claimDetailFields', () => {
  it('shows the form’s answers under the form’s titles, in the form’s order', () => {
    // The plate is given first but shown second and in capitals; an unknown key and a blank answer
    // are dropped.
    expect(
      claimDetailFields({ plate: 'ab1234', claimType: 'auto', unknownKey: 'x', empty: ' ' }),
    ).toEqual([
      { label: 'Tipo de reclamación', value: 'Auto' },
      { label: 'Tablilla del vehículo', value: 'AB1234' },
    ]);
  });

  it('keeps a "$" answer a plain text and an unknown choice as typed', () => {
    // The leading "$" is swapped for the full-width "＄", so the answer no longer has the form of a
    // "$global" expression.
    expect(claimDetailFields({ claimType: '$global.userSession.pass' })).toEqual([
      { label: 'Tipo de reclamación', value: '＄global.userSession.pass' },
    ]);
  });
});
