import { LanguageManager } from './LanguageManager';
import { translations, type TranslationEntry } from './translations';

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

export class TranslatorClass {
  values: Record<string, TranslationEntry>;

  constructor(values: Record<string, TranslationEntry>) {
    this.values = values;
  }

  /** The text of `id` in the current language; an unknown key shows the key itself. */
  get(id: string): LocalizedString {
    if (!Object.prototype.hasOwnProperty.call(this.values, id)) return new LocalizedString(id);
    const lang = LanguageManager.getCurrentLanguage();
    const entry = this.values[id] as Record<string, string | undefined>;
    const text = Object.prototype.hasOwnProperty.call(entry, lang) ? entry[lang] : undefined;
    if (text === undefined) {
      throw new Error(`No translations specified for translation for id: ${id} in language: ${lang}`);
    }
    return new LocalizedString(text);
  }
}

export const Translator = new TranslatorClass(translations);
