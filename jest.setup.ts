/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript implementation under Jest.

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The date picker's Android dialogs are TurboModules that only a native build
// has. Registered as native modules, the library's own code still runs, and its
// jest helpers (mockAndroidDialogDateChange, mockAndroidDialogDismissal) can
// answer for the dialog; left alone, a dialog stays open, as one the user has not
// answered yet.
{
  const { NativeModules } = require('react-native');
  for (const name of [
    'RNCDatePicker',
    'RNCTimePicker',
    'RNCMaterialDatePicker',
    'RNCMaterialTimePicker',
  ]) {
    NativeModules[name] ??= {
      open: jest.fn(() => new Promise(() => undefined)),
      dismiss: jest.fn(async () => true),
    };
  }
}

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const make = (name: string) => {
    const C = (props: Record<string, unknown>) =>
      React.createElement(View, { ...props, testID: props.testID ?? name });
    C.displayName = name;
    return C;
  };
  const MapView = make('MapView');
  return {
    __esModule: true,
    default: MapView,
    Marker: make('Marker'),
    Callout: make('Callout'),
    PROVIDER_GOOGLE: 'google',
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'WebView' });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const player = { play: jest.fn(), pause: jest.fn(), loop: false };
  return {
    __esModule: true,
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    VideoView: (props: Record<string, unknown>) =>
      React.createElement(View, { ...props, testID: props.testID ?? 'VideoView' }),
  };
});

// Lazily loaded components (markdown, the fast list, rarely used screens) are
// transformed on first import; on a cold cache that takes longer than the
// default one second that findBy… waits.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// The engine's limits count across a whole file; each test starts within them.
beforeEach(() => {
  require('./src/engine/resetLimits').resetEngineLimits();
});
