// Web: tokens live in the key-value store, under their own names.
import { assertTokenName, KeyValueStore, type TokenStoreType } from './storage.ts';

export { assertTokenName, KeyValueStore, tokenNames } from './storage.ts';

export const TokenStore: TokenStoreType = {
  async get(name) {
    assertTokenName(name);
    return KeyValueStore.get(name);
  },
  async set(name, value) {
    assertTokenName(name);
    return KeyValueStore.set(name, value);
  },
  async remove(name) {
    assertTokenName(name);
    return KeyValueStore.remove(name);
  },
};
