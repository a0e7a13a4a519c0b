import { Translator, type TextKey as Key } from '#/i18n';

/** The text of a translation key in the current language. */
export function translate(key: Key): string {
  return Translator.get(key).val();
}

/**
 * The translator shortcut of a component. The language changes only with a rebuilt root, so
 * the function is the same in every render.
 */
export function useT(): (key: Key) => string {
  return translate;
}
