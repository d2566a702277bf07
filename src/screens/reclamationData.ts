/*
 * Supplies fixed sample claims: one full record acts as the template, and the list lays each row's
 * id and status over a fresh one.
 */
import { createReclamation, type Reclamation } from '../components/composite/Reclamation';

export function createReclamationDummy(): Reclamation {
  return createReclamation(
    '0123456789-001',
    'ABC-0123456789',
    'Evaluación y ajuste',
    'Abril 12, 2023',
    'Abril 12, 2023',
    'Orbelle Personal',
    'Suzuki Aerio SX 2018',
    '123456',
  );
}

const SAMPLE_CLAIMS: readonly { id: string; status: string }[] = [
  { id: '0123456789-001', status: 'Evaluación y ajuste' },
  { id: '0123456789-002', status: 'Cita coordinada' },
  { id: '0123456789-003', status: 'Finalizado' },
];

/** The sample list, built anew on every call so no caller can alter another's copy. */
export function getReclamationList(): Reclamation[] {
  // The row's values must come after the spread to win: the second claim ends in 002 with 'Cita
  // coordinada'.
  return SAMPLE_CLAIMS.map(({ id, status }) => ({ ...createReclamationDummy(), id, status }));
}
