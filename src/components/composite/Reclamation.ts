import { isRecord } from '../../engine/core';

// A claim, which the documents call a reclamation: the names they see (this record,
// `ReclamationCard`, `ReclamationInfo`, the `reclamation` property, the claim screens)
// keep their word; the server's API (`/v3/claims`) and the rest of the code say claim.

/** A claim as the claim elements show it; every field is display text. */
export interface Reclamation {
  id: string;
  policyNumber: string;
  status: string;
  date: string;
  accidentDate: string;
  orbelle: string;
  vehicle: string;
  clipboard: string;
}

export const RECLAMATION_FIELDS = [
  'id',
  'policyNumber',
  'status',
  'date',
  'accidentDate',
  'orbelle',
  'vehicle',
  'clipboard',
] as const satisfies readonly (keyof Reclamation)[];

function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Builds a claim from its eight values in field order; a value not given is "". */
export function createReclamation(
  id?: unknown,
  policyNumber?: unknown,
  status?: unknown,
  date?: unknown,
  accidentDate?: unknown,
  orbelle?: unknown,
  vehicle?: unknown,
  clipboard?: unknown,
): Reclamation {
  return {
    id: displayText(id),
    policyNumber: displayText(policyNumber),
    status: displayText(status),
    date: displayText(date),
    accidentDate: displayText(accidentDate),
    orbelle: displayText(orbelle),
    vehicle: displayText(vehicle),
    clipboard: displayText(clipboard),
  };
}

/** Reads a claim record that came from the server; absent when it is not a record. */
export function toReclamation(value: unknown): Reclamation | undefined {
  if (!isRecord(value)) return undefined;
  return createReclamation(...RECLAMATION_FIELDS.map((field) => value[field]));
}
