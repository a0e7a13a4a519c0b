// Arabic typed in Latin letters and digits ("7aleeb", "khubz", "jibneh", "2ahweh"), matched
// against the Arabic names through a consonant skeleton both sides are reduced to. Vowels are
// left out (Arabic writes its short vowels not at all and its long ones as ا و ي, which Latin
// spellings render every way), letters that shoppers in Jordan write alike share one symbol
// (ح and ه; س and ص; ت, ط and ث; د, ض and ذ; ز and ظ; ق and ء), a final ه (a folded ة) and a
// final Latin h may be dropped, and a doubled Latin letter is read once (sukkar: سكر). Letters
// kept apart by a vowel stay two (djaj: دجاج).

/** Skeleton symbol of each folded Arabic letter ('' for the vowel letters). */
const ARABIC: Record<string, string> = {
  ا: '',
  و: '',
  ي: '',
  ء: 'q',
  ب: 'b',
  ت: 't',
  ث: 't',
  ج: 'j',
  ح: 'h',
  خ: 'x',
  د: 'd',
  ذ: 'd',
  ر: 'r',
  ز: 'z',
  س: 's',
  ش: 'c',
  ص: 's',
  ض: 'd',
  ط: 't',
  ظ: 'z',
  ع: '3',
  غ: 'g',
  ف: 'f',
  ق: 'q',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
};

/** The skeleton of a folded Arabic word, or '' when it holds anything but Arabic letters. */
export function arabicSkeleton(word: string): string {
  const w = word.length > 1 && word.endsWith('ه') ? word.slice(0, -1) : word;
  let out = '';
  for (const ch of w) {
    const s = ARABIC[ch];
    if (s === undefined) return '';
    out += s;
  }
  return out;
}

/** Latin spellings, longest first: each is one or more skeleton symbols, some ambiguous. */
const LATIN: [string, string[]][] = [
  ["7'", ['x']],
  ["3'", ['g']],
  ["6'", ['z']],
  ["9'", ['d']],
  ['kh', ['x']],
  ['sh', ['c']],
  ['ch', ['c']],
  ['gh', ['g']],
  ['th', ['t']],
  ['dh', ['d']],
  ['ph', ['f']],
  ['2', ['q', '']],
  ['3', ['3']],
  ['5', ['x']],
  ['6', ['t']],
  ['7', ['h']],
  ['8', ['q']],
  ['9', ['s']],
  ['a', ['']],
  ['e', ['']],
  ['i', ['']],
  ['o', ['']],
  ['u', ['']],
  ['y', ['']],
  ['w', ['']],
  // an apostrophe may stand for ع or ء (za'tar)
  ["'", ['3', 'q', '']],
  ['-', ['']],
  ['b', ['b']],
  ['p', ['b']],
  ['t', ['t']],
  ['j', ['j']],
  // a g is ج to some, ق to most in Jordan, غ to a few
  ['g', ['j', 'q', 'g']],
  ['d', ['d']],
  ['r', ['r']],
  ['z', ['z']],
  ['s', ['s']],
  ['f', ['f']],
  ['v', ['f']],
  ['q', ['q']],
  ['k', ['k']],
  ['c', ['k']],
  ['l', ['l']],
  ['m', ['m']],
  ['n', ['n']],
  ['h', ['h']],
];

/** At most this many readings of one word: more only when it is long and full of g's. */
const MAX_READINGS = 12;

/**
 * The skeletons a Latin word may stand for (none when it is no Arabizi: a letter Arabic has no
 * reading for, no letter at all, shorter than 3 characters, or of 3 characters reading fewer than
 * 3 letters). The article (al-, el-, il-) may be there or not.
 */
export function arabiziSkeletons(word: string): string[] {
  if (word.length < 3 || !/^[a-z0-9'-]+$/.test(word) || !/[a-z]/.test(word) || /^[0-9]+$/.test(word)) return [];
  const single = word.replace(/([a-z])\1+/g, '$1');
  const starts = [single];
  const bare = single.replace(/^(al|el|il)-?/, '');
  if (bare !== single && bare.length >= 3) starts.push(bare);
  const out = new Set<string>();
  for (const start of starts) {
    let readings = [''];
    let i = 0;
    while (i < start.length) {
      const found = LATIN.find(([latin]) => start.startsWith(latin, i));
      if (!found) return [];
      const [latin, symbols] = found;
      // a final h may be the h of an ة (jibneh, lahmeh) or a ح (tuffah)
      const options = latin === 'h' && i + 1 === start.length ? ['h', ''] : symbols;
      readings = readings.flatMap((r) => options.map((s) => r + s)).slice(0, MAX_READINGS);
      i += latin.length;
    }
    for (const r of readings) out.add(r);
  }
  // a short word read as one or two letters would find half the catalogue: fru is not فر
  return [...out].filter((r) => r.length >= 3 || (r.length >= 1 && word.length >= 4));
}
