/*
 * Checks the claims list and the two steps of a new claim by rendering each screen in a small
 * navigation stack, pressing what a user would press and reading the current route. The cases rely
 * on the fixed sample claims and on the Spanish labels, so a change to either has to be made here
 * as well. One case tests the createReclamation factory directly, without rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createReclamation } from '../../components/composite/Reclamation';
import { CreateReclamation } from '../CreateReclamation';
import { ReclamationDetailForm } from '../ReclamationDetailForm';
import { Reclamations } from '../Reclamations';
import { renderInStack } from './navHarness';

describe('Reclamations', () => {
  // The detail route is registered beside the list because the card press needs a target to
  // navigate to.
  function openList() {
    return renderInStack({
      name: 'Reclamations',
      component: Reclamations,
      others: ['ReclamationDetail'],
    });
  }

  it('shows the three sample claims in order with their status tags', async () => {
    openList();
    await screen.findByText('Lista de reclamaciones');
    const tags = await screen.findAllByText(/^Estado: /);
    // Joining the tags into one string compares content, number and order at once, so a missing,
    // extra or swapped status fails.
    expect(
      tags
        .map((t) => t.props.children)
        .flat()
        .join('|'),
    ).toBe(
      ['Estado: Evaluación y ajuste', 'Estado: Cita coordinada', 'Estado: Finalizado'].join('|'),
    );
    // The pattern accepts any last digit, so a further claim shown as 0123456789-004 would be
    // matched as well and break the equality.
    expect(screen.getAllByText(/^0123456789-00\d$/).map((n) => n.props.children)).toEqual([
      '0123456789-001',
      '0123456789-002',
      '0123456789-003',
    ]);
  });

  it('opens the detail route without parameters from a card header', async () => {
    const { current } = openList();
    // Pressing the number is enough, because fireEvent looks up through the parents for the
    // nearest press handler.
    fireEvent.press(await screen.findByText('0123456789-002'));
    // The route is polled, since the change may not be visible right after the press.
    await waitFor(() => expect(current()?.name).toBe('ReclamationDetail'));
    expect(current()?.params).toBeUndefined();
  });

  it.each(['Crear reclamación', 'Cargar documentos'])('"%s" stays on the list', async (label) => {
    // Mutes console.log during the press so that its output does not clutter the test run.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { current } = openList();
    // findAllByText accepts a label that occurs several times, where findByText would throw; the
    // first match is pressed.
    fireEvent.press((await screen.findAllByText(label))[0]);
    expect(current()?.name).toBe('Reclamations');
    log.mockRestore();
  });

  it('a claim made with only its number has every other field empty', () => {
    // Compares the whole object, so a new field with a default value has to be added here too.
    expect(createReclamation('R-1')).toEqual({
      id: 'R-1',
      policyNumber: '',
      status: '',
      date: '',
      accidentDate: '',
      orbelle: '',
      vehicle: '',
      clipboard: '',
    });
  });
});

describe('new claim steps', () => {
  // No field is filled in before the press, which shows that empty inputs do not hold the user on
  // the first step.
  it('"Continuar" on the first step opens the second whatever the fields hold', async () => {
    const { current } = renderInStack({
      name: 'CreateReclamation',
      component: CreateReclamation,
      others: ['ReclamationDetailForm'],
    });
    expect(await screen.findByText('Fecha del incidente')).toBeTruthy();
    fireEvent.press(screen.getByText('Continuar'));
    await waitFor(() => expect(current()?.name).toBe('ReclamationDetailForm'));
  });

  it('the second step lists its fields in order and keeps the user on it', async () => {
    const { current } = renderInStack({
      name: 'ReclamationDetailForm',
      component: ReclamationDetailForm,
    });
    const titles = [
      'Hora del incidente',
      'Describa lo ocurrido',
      '¿Dónde se encuentra la propiedad?',
      'Nombre del perjudicado',
      'Querella (si aplica)',
      'Nombre del policía',
      'Cuartel',
    ];
    // findByText throws on no match and on several, so each title has to appear exactly once.
    for (const title of titles) expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('Continuar'));
    // The route name is the same before and after the press, so there is no change to wait for.
    expect(current()?.name).toBe('ReclamationDetailForm');
  });
});
