// How a folded word is compared beyond its letters: its stem (the Arabic article, the
// conjunction و, the taa marbuta of a singular and the feminine plural taken off; English
// plural endings taken off), the edits a typo may make in it, and the edit distance itself.
// Everything here works on text already folded by `foldText`.

const ARABIC_LETTER = /[\u0621-\u064A]/;

/** The article and its forms after و, ب, ف, ك and ل (لل is ل + ال with the alef dropped), longest first. */
const ARTICLES = ['وال', 'بال', 'فال', 'كال', 'لل', 'ال'];

export function isArabic(word: string): boolean {
  return ARABIC_LETTER.test(word);
}

/**
 * The Arabic stem of a folded word: article off (when two letters stay), a leading conjunction و
 * off (when three stay), then the plural ات (when two stay) or the final ه of a folded ة (when two
 * stay). A singular ending in ة and its collective share a stem (تفاحة, تفاح), as do the forms with
 * and without the article (البندورة, بندورة).
 */
export function arabicStem(word: string): string {
  let w = word;
  let articled = false;
  for (const p of ARTICLES) {
    if (w.startsWith(p) && w.length - p.length >= 2) {
      w = w.slice(p.length);
      articled = true;
      break;
    }
  }
  if (!articled && w.startsWith('و') && w.length >= 4) w = w.slice(1);
  if (w.length >= 4 && w.endsWith('ات')) w = w.slice(0, -2);
  else if (w.length >= 3 && w.endsWith('ه')) w = w.slice(0, -1);
  return w;
}

/** English plural endings off: berries → berry, tomatoes → tomato, boxes → box, eggs → egg. */
export function englishStem(word: string): string {
  const w = word;
  if (w.length < 4 || !w.endsWith('s') || !/^[a-z]+$/.test(w)) return w;
  if (w.endsWith('ies') && !/[ae]ies$/.test(w)) return w.slice(0, -3) + 'y';
  if (w.endsWith('oes')) return w.slice(0, -2);
  if (/(sh|ch|x|ss|z)es$/.test(w)) return w.slice(0, -2);
  if (/(us|ss|is)$/.test(w)) return w;
  return w.slice(0, -1);
}

/** The stem a word is compared by, whichever its script. */
export function stem(word: string): string {
  return isArabic(word) ? arabicStem(word) : englishStem(word);
}

/**
 * How many edits a typo may make in a word of this length: none below 5 letters, one from 5,
 * two from 9 (as the open search engines allow).
 */
export function allowedEdits(length: number): number {
  return length >= 9 ? 2 : length >= 5 ? 1 : 0;
}

/**
 * Damerau–Levenshtein distance (optimal string alignment: insertions, deletions, substitutions,
 * swaps of two neighbours) between `a` and `b`, or between `a` and the nearest beginning of `b`
 * when `prefix` is set. Stops early: any answer above `max` comes back as `max + 1`.
 */
export function editDistance(a: string, b: string, max: number, prefix = false): number {
  const n = a.length;
  const m = b.length;
  if (!prefix && Math.abs(n - m) > max) return max + 1;
  if (prefix && m < n - max) return max + 1;
  // rows over b's letters: two before the current one, for the swaps
  let older = new Array<number>(m + 1).fill(0);
  let prev = Array.from({ length: m + 1 }, (_, j) => j);
  let cur = new Array<number>(m + 1).fill(0);
  for (let i = 1; i <= n; i++) {
    cur[0] = i;
    let rowMin = cur[0];
    for (let j = 1; j <= m; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      let v = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && a.charCodeAt(i - 1) === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === b.charCodeAt(j - 1)) {
        v = Math.min(v, older[j - 2] + 1);
      }
      cur[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > max) return max + 1;
    [older, prev, cur] = [prev, cur, older];
  }
  const d = prefix ? Math.min(...prev) : prev[m];
  return Math.min(d, max + 1);
}
