// Tokens: secure store on phones, key-value store on the web, both under their own names.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as native from './storage.native';
import * as web from './storage.web';

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
    __data: data,
  };
});

const secure = SecureStore as unknown as { __data: Map<string, string> };

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__data.clear();
});

describe.each([
  ['phones', native.TokenStore, async (k: string) => secure.__data.get(k), false],
  ['the web', web.TokenStore, (k: string) => AsyncStorage.getItem(k), true],
] as const)('token store on %s', (_where, TokenStore, readBackend, inKeyValue) => {
  it.each(['merchantToken', 'userToken'] as const)('keeps %s under its own name and removes it', async (name) => {
    await TokenStore.set(name, 'tok-' + name);
    expect(await TokenStore.get(name)).toBe('tok-' + name);
    expect(await readBackend(name)).toBe('tok-' + name);
    // on phones the token never lands in the plain key-value store
    expect(await AsyncStorage.getItem(name)).toBe(inKeyValue ? 'tok-' + name : null);
    await TokenStore.remove(name);
    expect(await TokenStore.get(name)).toBeNull();
  });

  it('refuses names other than the two tokens', async () => {
    await expect(TokenStore.set('language' as never, 'x')).rejects.toThrow('Unknown token name');
    await expect(TokenStore.get('other' as never)).rejects.toThrow('Unknown token name');
  });
});

it('the key-value store is the same on both', async () => {
  expect(native.KeyValueStore).toBe(web.KeyValueStore);
  await web.KeyValueStore.set('language', 'en');
  expect(await native.KeyValueStore.get('language')).toBe('en');
  await web.KeyValueStore.remove('language');
  expect(await web.KeyValueStore.get('language')).toBeNull();
});
