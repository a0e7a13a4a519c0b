// Phones: tokens live in the secure store (Keychain / Keystore), under their own names.
import * as SecureStore from 'expo-secure-store';

import { assertTokenName, type TokenStoreType } from './storage.ts';

export { assertTokenName, KeyValueStore, tokenNames } from './storage.ts';

export const TokenStore: TokenStoreType = {
  async get(name) {
    assertTokenName(name);
    return SecureStore.getItemAsync(name);
  },
  async set(name, value) {
    assertTokenName(name);
    await SecureStore.setItemAsync(name, value);
  },
  async remove(name) {
    assertTokenName(name);
    await SecureStore.deleteItemAsync(name);
  },
};
