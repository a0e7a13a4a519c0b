export { LanguageManager, LanguageManagerClass, type LanguageCode } from './LanguageManager';
export { Translator, TranslatorClass, LocalizedString, type TextKey } from './Translator';
export { calWidth, calHeight, dimensionsCalculation } from './sizes';
export { toLatinDigits } from './digits';
export { translations, type TranslationEntry, type TranslationKey } from './translations';
export { label, labels, type LabelKey } from './labels';
