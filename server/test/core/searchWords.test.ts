/*
 * Tests the word functions behind the search directly, with no server or database: how many typing
 * errors separate two words and how many are allowed, what remains of a word without article or
 * ending, and how Arabic written in Latin letters meets the Arabic word. The suites are
 * independent, and most turn each row of a table into its own test. In those tables Arabic words
 * go through foldText before they are stemmed or reduced to a skeleton.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldText } from '../../src/db/text.js';
import { arabicSkeleton, arabiziSkeletons } from '../../src/search/arabizi.js';
import { allowedEdits, editDistance, stem } from '../../src/search/words.js';

describe('edit distance (Damerau–Levenshtein, optimal string alignment)', () => {
  // [a, b, max, prefix, distance (max + 1 meaning "more than max")]
  const cases: [string, string, number, boolean, number][] = [
    ['chiken', 'chicken', 1, false, 1],
    ['cheeze', 'cheese', 1, false, 1],
    ['yoghurt', 'yogurt', 1, false, 1],
    ['croisant', 'croissant', 1, false, 1],
    ['tomatos', 'tomato', 1, false, 1],
    ['bananna', 'banana', 1, false, 1],
    ['recieve', 'receive', 1, false, 1], // two neighbours swapped: one edit
    ['strawbery', 'strawberry', 2, false, 1],
    ['stawbrery', 'strawberry', 2, false, 2],
    ['kitten', 'sitting', 2, false, 3],
    ['olive', 'olive', 1, false, 0],
    ['abcdef', 'uvwxyz', 2, false, 3],
    ['a', 'abcdefgh', 1, false, 2],
    // against the nearest beginning of the second word: still typing
    ['strawbe', 'strawberries', 1, true, 0],
    ['chickn', 'chicken', 1, true, 1],
    ['chikn', 'chicken', 1, true, 2],
    ['xqzvb', 'chicken', 1, true, 2],
  ];
  // Beyond max the exact distance is not wanted: "a" against "abcdefgh" is seven edits away but
  // gives 2 for a max of 1. "stawbrery" needs two: put in the missing r, then swap the neighbours
  // r and e. With prefix set, "strawbe" costs 0 because it already is a beginning of
  // "strawberries".
  for (const [a, b, max, prefix, want] of cases) {
    it(`${a} ${prefix ? 'begins' : 'to'} ${b}: ${want}`, () => assert.equal(editDistance(a, b, max, prefix), want));
  }

  it('allows one edit from 5 letters and two from 9', () => {
    // Pairs on both sides of each border: 4 and 5, then 8 and 9. The 20 shows that longer words
    // get no third edit.
    assert.deepEqual([1, 4, 5, 8, 9, 20].map(allowedEdits), [0, 0, 1, 1, 2, 2]);
  });
});

describe('stems', () => {
  // [typed, the stem it shares with what the shop wrote]
  const cases: [string, string][] = [
    ['الموز', 'موز'],
    ['البندورة', 'بندورة'],
    ['والجبنة', 'جبنة'],
    ['بالليمون', 'ليمون'],
    ['للأطفال', 'أطفال'],
    ['فالخبز', 'خبز'],
    ['كالعسل', 'عسل'],
    ['تفاحة', 'تفاح'],
    ['بيضة', 'بيض'],
    ['بيضات', 'بيض'],
    ['مكعبات', 'مكعب'],
    ['strawberries', 'strawberry'],
    ['tomatoes', 'tomato'],
    ['tomatos', 'tomato'],
    ['bananas', 'banana'],
    ['peaches', 'peach'],
    ['eggs', 'egg'],
    ['cheeses', 'cheese'],
  ];
  for (const [typed, stored] of cases) {
    // Both sides are stemmed, so the right-hand word need not be a stem itself. What counts is
    // that the two meet, as "tomatoes" and the misspelt "tomatos" both do at "tomato".
    it(`${typed} ~ ${stored}`, () => assert.equal(stem(foldText(typed)), stem(foldText(stored))));
  }

  it('keeps short words and words that only look like an article whole', () => {
    // Compared with the folded word, since folding alone may change letters. "الف" would be left
    // with one letter if its first two were cut as an article, and "glass" would lose an s that is
    // no plural.
    for (const w of ['ال', 'الف', 'ورق', 'glass', 'hummus', 'gas', 'bus']) assert.equal(stem(foldText(w)), foldText(w), w);
  });
});

describe('Arabizi', () => {
  // real spellings seen from shoppers in Jordan, and the Arabic word each means
  const spellings: [string[], string][] = [
    [['7aleeb', 'haleeb', '7alib', 'hleeb'], 'حليب'],
    [['khubz', 'khobz', '5ubz', '5obz'], 'خبز'],
    [['jibneh', 'jebne', 'jibna', 'jbneh', 'gibna'], 'جبنة'],
    [['laban', 'leban'], 'لبن'],
    [['labneh', 'labne', 'lebneh'], 'لبنة'],
    [['3asal', '3sal'], 'عسل'],
    [['zeit', 'zait', 'zeyt', 'zayt'], 'زيت'],
    [['zaytoon', 'zeitoon', 'zaitun', 'zetoon'], 'زيتون'],
    [['2ahweh', 'qahwa', 'gahwa', '2ahwe'], 'قهوة'],
    [['shai', 'shay', 'chai'], 'شاي'],
    [['sukkar', 'sokar', 'sukar'], 'سكر'],
    [['ruzz', 'rozz', 'aruz'], 'أرز'],
    [['batata', 'bata6a'], 'بطاطا'],
    [['bandora', 'bandoura', 'banadora', 'bandorah'], 'بندورة'],
    [['mooz', 'mouz'], 'موز'],
    [['tuffa7', 'tofa7', 'tuffah', 'toffa7'], 'تفاح'],
    [['khyar', '5iyar', 'khiyar'], 'خيار'],
    [['djaj', 'djej', 'dajaj'], 'دجاج'],
    [['la7meh', 'lahmeh', 'la7me', 'lahma'], 'لحمة'],
    [['7ummus', 'hummus', '7ommos', 'hommos'], 'حمص'],
    [['mlo5eyyeh', 'mulukhiyeh', 'molokhia'], 'ملوخية'],
    [['ka3ek', 'ka3k'], 'كعك'],
    [['9aboon', 'saboon', 'sabun'], 'صابون'],
    [['za3tar', "za'tar"], 'زعتر'],
    [['thoom', 'toom', 'thom'], 'ثوم'],
    [['ba9al', 'basal'], 'بصل'],
    [['6a7een', 'ta7in', 'taheen'], 'طحين'],
    [['milh', 'mel7', 'mil7'], 'ملح'],
    [['il7aleeb', 'el7aleeb', 'al-haleeb'], 'الحليب'],
    [['freekeh', 'frikeh'], 'فريكة'],
    [['bateekh', 'batee5', 'battikh'], 'بطيخ'],
  ];
  for (const [latin, arabic] of spellings) {
    it(`${latin.join(', ')} read ${arabic}`, () => {
      const folded = foldText(arabic);
      // A spelling may match the whole word or its stem, so one with or without the article or the
      // last vowel can still meet the Arabic word.
      const skeletons = new Set([arabicSkeleton(folded), arabicSkeleton(stem(folded))]);
      // One Latin spelling has several readings, because a letter can stand for different Arabic
      // ones: h is ح in "haleeb" but ه in "qahwa". One reading in common is enough.
      for (const w of latin)
        assert.ok(
          arabiziSkeletons(w).some((r) => skeletons.has(r)),
          `${w}: ${arabiziSkeletons(w).join(' ')} / ${[...skeletons].join(' ')}`,
        );
    });
  }

  it('reads nothing into what is no Arabizi', () => {
    // "500" holds a 5, which counts as a letter in "5ubz", yet digits alone are a number. "fru"
    // and "mil" are beginnings of English words and must not turn into Arabic ones.
    for (const w of ['xqzvbn', '70', '500', 'ab', 'fru', 'mil']) assert.deepEqual(arabiziSkeletons(w), [], w);
  });

  it('has no skeleton for words that are not all Arabic letters', () => {
    assert.equal(arabicSkeleton('70%'), '');
    assert.equal(arabicSkeleton('milk'), '');
  });
});
