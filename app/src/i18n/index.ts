export { LanguageManager, LanguageManagerClass, type LanguageCode } from './LanguageManager';
export { Translator, TranslatorClass, LocalizedString } from './Translator';
export { calWidth, calHeight, dimensionsCalculation } from './sizes';
export { toLatinDigits } from './digits';
export { translations, type TranslationEntry } from './translations';
