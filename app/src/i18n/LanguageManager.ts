import { KeyValueStore } from '#/platform/storage';

export type LanguageCode = 'ar' | 'en' | string;

const LANGUAGE_KEY = 'language';

export class LanguageManagerClass {
  currentLanguage: LanguageCode = 'ar';

  constructor() {
    void this.setCurrentLanguage();
  }

  /** Loads the stored language; when the store cannot be read, writes the current one back. */
  async setCurrentLanguage(): Promise<void> {
    let stored: string | null | undefined;
    try {
      stored = await KeyValueStore.get(LANGUAGE_KEY);
    } catch {
      try {
        await KeyValueStore.set(LANGUAGE_KEY, this.currentLanguage);
      } catch {
        // nothing more to do
      }
      return;
    }
    this.currentLanguage = stored ? stored : 'ar';
  }

  /** Switches at once; the write to the store is not waited for by callers. */
  async changeCurrentLanguage(code: LanguageCode): Promise<void> {
    this.currentLanguage = code;
    try {
      await KeyValueStore.set(LANGUAGE_KEY, code);
    } catch {
      // a failed write keeps the in-memory language
    }
  }

  getCurrentLanguage(): LanguageCode {
    return this.currentLanguage;
  }

  /** The stored language, read afresh: "ar" when none, the in-memory one when the read fails. */
  async getCurrentLanguageStorage(): Promise<LanguageCode> {
    try {
      const stored = await KeyValueStore.get(LANGUAGE_KEY);
      return stored ? stored : 'ar';
    } catch {
      return this.currentLanguage;
    }
  }

  isRTL(): boolean {
    return this.currentLanguage === 'ar';
  }
}

export const LanguageManager = new LanguageManagerClass();
