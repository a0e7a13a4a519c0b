import { LanguageManager } from './LanguageManager';
import { translations, type TranslationEntry, type TranslationKey } from './translations';

/** A key a screen may ask for: one of the table's, or `google`, which the table lacks and shows by name. */
export type TextKey = TranslationKey | 'google';

export class LocalizedString {
  value: string;

  constructor(value?: string) {
    this.value = value ?? '';
  }

  val(): string {
    return this.value;
  }

  toUpperCase(): string {
    return this.value.toUpperCase();
  }

  toString(): string {
    return this.value;
  }
}

export class TranslatorClass<K extends string = string> {
  values: Readonly<Record<K, TranslationEntry>>;

  constructor(values: Readonly<Record<K, TranslationEntry>>) {
    this.values = values;
  }

  /** The text of `id` in the current language. */
  get(id: K | 'google'): LocalizedString {
    return this.lookup(id);
  }

  /**
   * The text under a key that comes as a value (an order's status): an unknown key shows the key
   * itself.
   */
  lookup(id: string): LocalizedString {
    if (!Object.prototype.hasOwnProperty.call(this.values, id)) return new LocalizedString(id);
    const lang = LanguageManager.getCurrentLanguage();
    const entry = (this.values as Record<string, Partial<Record<string, string>>>)[id];
    const text = Object.prototype.hasOwnProperty.call(entry, lang) ? entry[lang] : undefined;
    if (text === undefined) {
      throw new Error(`No translations specified for translation for id: ${id} in language: ${lang}`);
    }
    return new LocalizedString(text);
  }
}

export const Translator = new TranslatorClass<TranslationKey>(translations);
