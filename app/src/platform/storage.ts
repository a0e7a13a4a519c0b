// Persistent string store shared by every platform, and the token store: the secure store
// (Keychain / Keystore) on phones, the key-value store on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type TokenName = 'merchantToken' | 'userToken';

export type KeyValueStoreType = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type TokenStoreType = {
  get(name: TokenName): Promise<string | null>;
  set(name: TokenName, value: string): Promise<void>;
  remove(name: TokenName): Promise<void>;
};

export declare const TokenStore: TokenStoreType;

export const KeyValueStore: KeyValueStoreType = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export const tokenNames: readonly TokenName[] = ['merchantToken', 'userToken'];

export function assertTokenName(name: string): asserts name is TokenName {
  if (!tokenNames.includes(name as TokenName)) throw new Error('Unknown token name: ' + name);
}
