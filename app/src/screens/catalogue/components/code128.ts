// Code 128 for printable ASCII: code set B for text, code set C for runs of digits.

// Bar and space widths of symbol values 0–105, six per value (bar first).
const WIDTHS =
  '212222222122222221121223121322131222122213122312132212221213221312231212112232122132122231113222123122123221223211221132221231213212223112312131311222321122321221312212322112322211212123212321232121111323131123131321112313132113132311211313231113231311112133112331132131113123113321133121313121211331231131213113213311213131311123311321331121312113312311332111314111221411431111111224111422121124121421141122141221112214112412122114122411142112142211241211221114413111241112134111111242121142121241114212124112124211411212421112421211212141214121412121111143111341131141114113114311411113411311113141114131311141411131211412211214211232';
const STOP = '2331112';
const CODE_C = 99;
const CODE_B = 100;
const START_B = 104;
const START_C = 105;

/** Symbol values of `text`, start code to checksum; null when a character is outside set B. */
function symbols(text: string): number[] | null {
  if (!/^[\x20-\x7f]+$/.test(text)) return null;
  const digitsFrom = (i: number) => /^\d*/.exec(text.slice(i))![0].length;
  let inC = digitsFrom(0) >= 2;
  const values = [inC ? START_C : START_B];
  for (let i = 0; i < text.length;) {
    const run = digitsFrom(i);
    if (inC && run < 2) {
      values.push(CODE_B);
      inC = false;
    } else if (!inC && run >= 4 && run % 2 === 0) {
      // an odd run leaves its first digit in set B and switches one later
      values.push(CODE_C);
      inC = true;
    }
    if (inC) {
      values.push(Number(text.slice(i, i + 2)));
      i += 2;
    } else {
      values.push(text.charCodeAt(i) - 32);
      i += 1;
    }
  }
  // the start code weighs 1, like the first data symbol
  values.push(values.reduce((sum, v, k) => sum + v * Math.max(k, 1), 0) % 103);
  return values;
}

/** The modules of `text` as Code 128, '1' dark and '0' light, from start code to stop; null when it cannot be encoded. */
export function code128Modules(text: string): string | null {
  const values = symbols(text);
  if (!values) return null;
  const widths = values.map((v) => WIDTHS.slice(v * 6, v * 6 + 6)).join('') + STOP;
  let modules = '';
  for (let i = 0; i < widths.length; i++) modules += (i % 2 ? '0' : '1').repeat(Number(widths[i]));
  return modules;
}
