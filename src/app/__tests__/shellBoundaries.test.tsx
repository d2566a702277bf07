// A failure outside any server-described node, at each level of the shell: only
// the part that failed gives way to the retry view, and "Reintentar" draws it anew.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import App from '../../App';
import { crashLog } from '../../platform/crashLog';
import type { ApiResponse } from '../../state/ApiClient';
import { api } from '../../state/api';
import { Bootstrap } from '../Bootstrap';

type Level = 'none' | 'app' | 'navigation' | 'navigator' | 'screen';
const mockFailing: { at: Level } = { at: 'none' };

function mockBreak(level: Level): void {
  if (mockFailing.at === level) throw new Error(`roto en ${level}`);
}

jest.mock('../../platform/imageCache', () => ({
  ...jest.requireActual('../../platform/imageCache'),
  prefetchImages: jest.fn(async () => undefined),
}));

// A built-in screen that fails while drawing when the screen level is to fail.
jest.mock('../parts', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  const Fragil = () => {
    mockBreak('screen');
    return <RNText>pantalla sana</RNText>;
  };
  return { loadPart: jest.requireActual('../parts').loadPart, screens: { Fragil } };
});

// The tab bar draws its icons outside every screen: a failing icon is a failure
// of the navigator that holds the tabs.
jest.mock('../../engine', () => {
  const actual = jest.requireActual('../../engine');
  return {
    ...actual,
    proccessScreenOptions: (...args: unknown[]) => ({
      ...actual.proccessScreenOptions(...args),
      tabBarIcon: () => {
        mockBreak('navigator');
        return null;
      },
    }),
  };
});

// The root navigator sits inside the navigation container, outside every navigator
// that a document describes.
jest.mock('../navigation', () => {
  const actual = jest.requireActual('../navigation');
  const Root = ({ children }: { children: ReactElement }) => {
    mockBreak('navigation');
    return children;
  };
  return {
    ...actual,
    buildRootNavigator: (...args: unknown[]) => {
      const built = actual.buildRootNavigator(...args);
      return built && { ...built, element: <Root>{built.element}</Root> };
    },
  };
});

jest.mock('../Bootstrap', () => {
  const actual = jest.requireActual('../Bootstrap');
  return {
    ...actual,
    Bootstrap: (props: object) => {
      mockBreak('app');
      return <actual.Bootstrap {...props} />;
    },
  };
});

const get = jest.spyOn(api, 'get');
const crash = jest.spyOn(crashLog, 'log');

const navigation = {
  initialRouteName: 'Tabs',
  children: [
    {
      name: 'Tabs',
      navigatorType: 'BottomTab',
      screenOptions: {},
      children: [{ name: 'Rota', component: { name: 'Fragil' } }, { name: 'Otra' }],
    },
  ],
};

beforeEach(() => {
  crash.mockClear();
  mockFailing.at = 'none';
  get.mockImplementation(async (path: string) => {
    const data = path === '/bootstrap' ? { navigation } : { body: { component: 'RNText' } };
    return { ok: true, status: 200, data: { data } } as ApiResponse;
  });
});

const levels: [Level, string, () => ReactElement, boolean][] = [
  // level, crash-log name, what is drawn, whether the tab bar stays
  ['app', 'App', () => <App />, false],
  ['navigation', 'Navigation', () => <Bootstrap />, false],
  ['navigator', 'Navigator "Tabs"', () => <Bootstrap />, false],
  ['screen', 'Screen "Rota"', () => <Bootstrap />, true],
];

describe('a failure outside any node', () => {
  it.each(levels)(
    'at the %s level shows the retry view; "Reintentar" draws it again',
    async (level, where, draw, tabsStay) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      mockFailing.at = level;
      render(draw());
      expect(await screen.findByTestId('shell-retry-view')).toBeTruthy();
      const lines = crash.mock.calls.map(([line]) => String(line));
      expect(lines.filter((line) => line.includes('failed:'))).toEqual([
        `${where} failed: roto en ${level}`,
      ]);
      expect(screen.queryAllByText('Otra').length > 0).toBe(tabsStay);
      mockFailing.at = 'none';
      fireEvent.press(screen.getByText('Reintentar'));
      expect(await screen.findByText('pantalla sana')).toBeTruthy();
      expect(screen.queryByTestId('shell-retry-view')).toBeNull();
      error.mockRestore();
    },
  );
});
