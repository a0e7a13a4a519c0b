/* eslint-disable @typescript-eslint/no-require-imports */
import type { MapViewHandle, Region } from './maps.tsx';

// react-native-maps stood in for: a view that records what it was given and its camera moves.
const mockMoves: unknown[] = [];
jest.mock('react-native-maps', () => {
  const mockReact = require('react');
  const { View: MockView } = require('react-native');
  const MapView = mockReact.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockReact.useImperativeHandle(ref, () => ({ animateToRegion: (...args: unknown[]) => mockMoves.push(args) }));
    return mockReact.createElement(MockView, { ...props, testID: `${props.testID}-google` });
  });
  const Marker = (props: Record<string, unknown>) => mockReact.createElement(MockView, { ...props, testID: 'google-marker' });
  return { __esModule: true, default: MapView, Marker };
});

const AMMAN: Region = { latitude: 31.95, longitude: 35.91, latitudeDelta: 0.01, longitudeDelta: 0.005 };

/** React, Testing Library and the map module as a build with these `extra.settings` loads them. */
function loadWith(settings: Record<string, unknown> | undefined) {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: settings ? { settings } : {} } } }));
  return {
    React: require('react') as typeof import('react'),
    RN: require('react-native') as typeof import('react-native'),
    // the pure entry: the fresh copy must not add cleanup hooks from inside a test
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
    maps: require('./maps.native') as typeof import('./maps.native'),
  };
}

const os = (require('react-native') as typeof import('react-native')).Platform.OS;
const android = os === 'android';

beforeEach(() => {
  mockMoves.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Android draws Google's map only with a key in its manifest; iOS draws Apple's, which needs none.
describe.each([
  ['no flag', undefined, !android],
  ['the flag off', { nativeMapsKey: false }, !android],
  ['the flag as text', { nativeMapsKey: 'true' }, !android],
  ['the flag on', { nativeMapsKey: true }, true],
])(`on ${os} with %s`, (_case, settings, google) => {
  it(google ? 'draws react-native-maps with its pin and moves its camera' : 'draws the street-grid map instead', async () => {
    const { React, RN, rtl, maps } = loadWith(settings);
    expect(maps.nativeMapAvailable()).toBe(google);
    const ref = React.createRef<MapViewHandle>();
    await rtl.render(
      React.createElement(RN.View, null, React.createElement(maps.MapView, { ref, testID: 'map', initialRegion: AMMAN, marker: AMMAN })),
    );
    expect(rtl.screen.queryByTestId('map-google') !== null).toBe(google);
    // the street-grid surface writes its centre under the map's id
    expect(rtl.screen.queryByTestId(google ? 'google-marker' : 'map-centre')).not.toBeNull();
    const there = { ...AMMAN, latitude: 32 };
    await rtl.act(async () => ref.current?.animateToRegion(there, 0));
    expect(mockMoves).toEqual(google ? [[there, 0]] : []);
    if (!google) expect(rtl.screen.getByTestId('map-centre').props.children).toBe('32.00000, 35.91000');
    expect(console.warn).toHaveBeenCalledTimes(google ? 0 : 1);
    await rtl.cleanup();
  });
});
