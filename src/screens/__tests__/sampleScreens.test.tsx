import { screen } from '@testing-library/react-native';

import { Assistance } from '../Assistance';
import { renderInStack } from './navHarness';

describe('assistance', () => {
  it('shows its one text', async () => {
    renderInStack({ name: 'Assistance', component: Assistance });
    expect(await screen.findByText('Assistance!')).toBeTruthy();
  });
});
