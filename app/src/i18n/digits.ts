const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const LATIN = '0123456789';

/** Keeps only digits (and "+" when `keepPlus`), turning Arabic-Indic digits into 0-9. */
export function toLatinDigits(text: string | null | undefined, keepPlus = false): string {
  if (!text) return '';
  let out = '';
  for (const ch of String(text)) {
    const i = ARABIC_INDIC.indexOf(ch);
    if (i >= 0) out += LATIN[i];
    else if (LATIN.includes(ch)) out += ch;
    else if (keepPlus && ch === '+') out += ch;
  }
  return out;
}
