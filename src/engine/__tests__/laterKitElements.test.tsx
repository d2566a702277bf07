// The web's kit elements that the start-up code leaves out: drawn through the
// host's piece once their code is in, with theme variables resolved as every
// "RN…" element has them.
import { render, screen } from '@testing-library/react-native';
import { Text, type TextProps } from 'react-native';

import { getComponent, registerComponents } from '../registry';
import { setEngineServices } from '../services';
import { FAKE_PRIMARY, fakeServices } from './fakeServices';

jest.mock('../kitElements', () => jest.requireActual('../kitElements.web'));

const Switch = ({ style }: TextProps) => (
  <Text testID="switch" style={style}>
    switch
  </Text>
);

beforeAll(() => setEngineServices(fakeServices()));
afterAll(() => registerComponents({}));

describe('a kit element left to the piece', () => {
  it('loads through the host, once, and draws with its theme variables resolved', async () => {
    const load = jest.fn(async () => Switch as never);
    registerComponents({ laterKitElements: load });
    const Later = getComponent('RNSwitch') as unknown as React.ComponentType<object>;
    expect(getComponent('RNSwitch')).toBe(Later);
    render(<Later {...{ style: { color: '$primaryColor' } }} />);
    expect(await screen.findByTestId('switch')).toHaveStyle({ color: FAKE_PRIMARY });
    expect(load).toHaveBeenCalledWith('Switch');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing where the host gives no piece; the start-up elements stay at hand', () => {
    registerComponents({});
    expect(getComponent('RNSwitch')).toBeUndefined();
    expect(getComponent('RNView')).toBeDefined();
  });
});
