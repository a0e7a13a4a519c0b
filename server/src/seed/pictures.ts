// Draws the seed pictures from the merchant seed folders: product tiles, category and brand
// thumbnails, slides and merchant logos, written as PNG (or WebP / SVG, by the extension of the
// path the seed names) into server/seed/pictures. No picture carries words.
// Run: npm run pictures -w server
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { readMerchantDir, type SeedItem } from './catalogue.js';
import { DRAWINGS, place } from './drawings.js';
import { merchantsSeedDir, seedRoot } from './index.js';

export const picturesDir = path.join(seedRoot, 'pictures');
const FOLDERS = ['brand', 'brands', 'categories', 'items', 'slides'];
const PREFIX = '/static/seed/';

function hash(s: string): number {
  return createHash('sha1').update(s).digest().readUInt32BE(0);
}

/**
 * Which drawing an item gets: the first rule matching its English name, else its category's.
 * Rules are ordered so that the product wins over what it is made of or tastes of
 * ("Strawberry Jam" is a jar, "Butter Croissants" are croissants, "Tea Biscuits" biscuits).
 */
export const DRAWING_RULES: [RegExp, string][] = [
  // made of something that has its own drawing
  [/strawberry jam/, 'strawberry-jam'],
  [/apricot jam/, 'apricot-jam'],
  [/peanut butter/, 'peanut-butter'],
  [/cocoa spread|chocolate spread|hazelnut spread/, 'choco-spread'],
  [/croissant/, 'croissant'],
  [/biscuit/, 'biscuits'],
  [/wafer/, 'wafers'],
  [/dark chocolate/, 'dark-chocolate'],
  [/chocolate/, 'milk-chocolate'],
  [/chili.*chips|chips.*chili/, 'chips-chili'],
  [/chips|crisps/, 'chips-salted'],
  [/popcorn/, 'popcorn'],
  [/cracker/, 'crackers'],
  [/nugget/, 'nuggets'],
  [/\bbuns?\b/, 'burger-buns'],
  [/burger/, 'burger-patties'],
  [/sambousek|sambusa/, 'sambousek'],
  [/fatayer/, 'fatayer'],
  [/manakeesh|manaeesh/, 'manakeesh'],
  [/ma'?amoul/, 'maamoul'],
  [/halawa|halva/, 'halawa'],
  [/granola/, 'granola'],
  [/ice cream/, 'ice-cream'],
  [/lemon.*mint|mint.*lemon/, 'lemon-mint'],
  [/mango (juice|nectar|drink)/, 'mango-juice'],
  [/juice|nectar/, 'orange-juice'],
  [/tamarind/, 'tamarind'],
  [/toothpaste/, 'toothpaste'],
  [/toothbrush/, 'toothbrush'],
  [/soap bar|olive oil soap/, 'olive-soap'],
  [/hand soap|liquid soap/, 'hand-soap'],
  [/dishwashing|dish soap/, 'dish-soap'],
  [/bath salt|sea salt.*bath/, 'bath-salt'],
  [/mud/, 'mud-mask'],
  [/tuna/, 'tuna'],
  [/tomato paste/, 'tomato-paste'],
  [/chickpeas? can|boiled chickpeas|canned chickpeas/, 'chickpeas-can'],
  [/foul|ful medames/, 'foul'],
  [/knafeh|kunafa/, 'knafeh'],
  [/mixed nuts/, 'mixed-nuts'],
  [/sunflower seeds/, 'sunflower-seeds'],
  [/sunflower oil|vegetable oil|corn oil/, 'sunflower-oil'],
  [/olive oil/, 'olive-oil'],
  [/black olives/, 'olives-black'],
  [/olives/, 'olives-green'],
  [/black pepper|ground pepper/, 'black-pepper'],
  [/spice|baharat/, 'spice-mix'],
  [/cumin/, 'cumin'],
  [/sumac/, 'sumac'],
  [/shish tawook|tawook/, 'shish-tawook'],
  [/kofta|kebab/, 'kofta'],
  [/turkey|mortadella|deli slices/, 'turkey-slices'],
  [/chicken breast|breast fillet/, 'chicken-breast'],
  [/chicken thigh|thighs/, 'chicken-thighs'],
  [/chicken wing|wings/, 'chicken-wings'],
  [/chicken/, 'whole-chicken'],
  [/lamb|mutton/, 'lamb-cubes'],
  [/minced|mince|ground beef/, 'minced-beef'],
  [/steak|sirloin|beef/, 'steak'],
  [/shrimp|prawn/, 'shrimp'],
  [/fries/, 'fries'],
  [/frozen.*peas|green peas/, 'frozen-peas'],
  [/okra/, 'frozen-okra'],
  [/molokhia|mulukhiyah/, 'frozen-molokhia'],
  [/mixed vegetables/, 'frozen-mix'],
  // drinks
  [/sparkling/, 'sparkling'],
  [/\bwater\b.*\b(250|330|500) ?ml\b/, 'water-small'],
  [/\bwater\b/, 'water-pack'],
  [/cola|soda/, 'cola'],
  [/arabic coffee|cardamom/, 'arabic-coffee'],
  [/turkish coffee/, 'turkish-coffee'],
  [/instant coffee/, 'instant-coffee'],
  [/espresso|coffee beans|coffee/, 'coffee-beans'],
  [/green tea/, 'green-tea'],
  [/sage|herbal tea|chamomile/, 'sage-tea'],
  [/\btea\b/, 'black-tea'],
  [/laban/, 'laban'],
  [/labneh/, 'labneh'],
  [/yogh?urt/, 'yogurt'],
  [/low fat|skimmed/, 'milk-low'],
  [/milk/, 'milk-full'],
  [/cream/, 'cream'],
  [/cheddar|cheese slices/, 'cheddar'],
  [/halloumi/, 'halloumi'],
  [/akkawi/, 'akkawi'],
  [/nabulsi|white cheese|feta/, 'white-cheese'],
  [/butter/, 'butter'],
  [/brown eggs/, 'eggs-brown'],
  [/eggs/, 'eggs-white'],
  // bakery
  [/arabic bread|pita|khubz/, 'arabic-bread'],
  [/taboon|shrak/, 'taboon'],
  [/ka'?ak/, 'kaak'],
  [/brown toast|whole ?wheat/, 'toast-brown'],
  [/toast/, 'toast-white'],
  [/baguette/, 'baguette'],
  // pantry
  [/basmati/, 'rice-basmati'],
  [/rice/, 'rice-calrose'],
  [/flour/, 'flour'],
  [/sugar/, 'sugar'],
  [/lentil/, 'lentils'],
  [/chickpea/, 'chickpeas'],
  [/freekeh/, 'freekeh'],
  [/bulgur|burghul/, 'bulgur'],
  [/penne|macaroni|fusilli/, 'pasta'],
  [/spaghetti|noodles/, 'spaghetti'],
  [/\bsalt\b/, 'salt'],
  [/tahini/, 'tahini'],
  [/jameed/, 'jameed'],
  [/za'?atar/, 'zaatar'],
  [/honey/, 'honey'],
  [/oats|oatmeal/, 'oats'],
  [/corn ?flakes|cereal/, 'cornflakes'],
  [/pistachio/, 'pistachio'],
  [/almond/, 'almonds'],
  // produce
  [/banana/, 'bananas'],
  [/green apple/, 'apple-green'],
  [/apple/, 'apple-red'],
  [/mandarin|clementine|tangerine/, 'mandarins'],
  [/orange/, 'oranges'],
  [/lemon|lime/, 'lemons'],
  [/grape/, 'grapes'],
  [/strawberr/, 'strawberries'],
  [/watermelon/, 'watermelon'],
  [/mango/, 'mango'],
  [/avocado/, 'avocado'],
  [/pomegranate/, 'pomegranate'],
  [/dates/, 'dates'],
  [/kiwi/, 'kiwi'],
  [/tomato/, 'tomatoes'],
  [/cucumber/, 'cucumbers'],
  [/potato/, 'potatoes'],
  [/onion/, 'onions'],
  [/garlic/, 'garlic'],
  [/carrot/, 'carrots'],
  [/bell pepper|capsicum/, 'bell-peppers'],
  [/eggplant|aubergine/, 'eggplant'],
  [/zucchini|courgette/, 'zucchini'],
  [/lettuce/, 'lettuce'],
  [/parsley/, 'parsley'],
  [/mint/, 'mint'],
  [/coriander|cilantro/, 'coriander'],
  [/cauliflower/, 'cauliflower'],
  // home and care
  [/laundry|detergent/, 'laundry'],
  [/softener/, 'fabric-softener'],
  [/bleach/, 'bleach'],
  [/floor/, 'floor-cleaner'],
  [/glass cleaner|window/, 'glass-cleaner'],
  [/tissue/, 'tissues'],
  [/toilet/, 'toilet-paper'],
  [/garbage|trash|bin bags/, 'garbage-bags'],
  [/sponge/, 'sponges'],
  [/kitchen towel|paper towel/, 'kitchen-towels'],
  [/shampoo/, 'shampoo'],
  [/conditioner/, 'conditioner'],
  [/diaper|nappies/, 'diapers'],
  [/wipes/, 'baby-wipes'],
  [/deodorant/, 'deodorant'],
];

/** The drawing of a category with no better match, by category key. */
const CATEGORY_DRAWING: Record<string, string> = {
  fruits: 'fruit',
  vegetables: 'vegetable',
  dairy: 'dairy',
  bakery: 'bread',
  meat: 'meat',
  pantry: 'grocery',
  breakfast: 'jar',
  beverages: 'drink',
  snacks: 'snack',
  frozen: 'frozen',
  cleaning: 'cleaning',
  personal: 'care',
};

/** The drawing for an item, and whether a name rule chose it (else its category's). */
export function drawingFor(item: Pick<SeedItem, 'name' | 'category'>): { drawing: string; matched: boolean } {
  const name = item.name.toLowerCase();
  for (const [re, drawing] of DRAWING_RULES) if (drawing && re.test(name)) return { drawing, matched: true };
  return { drawing: CATEGORY_DRAWING[item.category] ?? 'grocery', matched: false };
}

/** Background tints per category: [base, lighter]. */
const TINT: Record<string, [string, string]> = {
  fruits: ['#FDE7E4', '#FFF3F1'],
  vegetables: ['#E6F4E2', '#F3FAF1'],
  dairy: ['#E3F0FB', '#F2F8FE'],
  bakery: ['#FBEEDC', '#FFF7EC'],
  meat: ['#FBE4E6', '#FFF2F3'],
  pantry: ['#F8F0D8', '#FDF8EA'],
  breakfast: ['#FCEBD9', '#FFF6EC'],
  beverages: ['#E0F3F6', '#F0FAFB'],
  snacks: ['#F6E6F3', '#FBF2FA'],
  frozen: ['#E2ECFA', '#F1F6FD'],
  cleaning: ['#DFF4EF', '#EFFAF7'],
  personal: ['#ECE6F8', '#F6F2FC'],
};
const tintOf = (category: string): [string, string] => TINT[category] ?? ['#EEEEEE', '#F7F7F7'];

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

function drawing(name: string, v = 0): string {
  return (DRAWINGS[name] ?? DRAWINGS.grocery)(v);
}

export function itemSvg(item: SeedItem, variant: number): string {
  const [base, light] = tintOf(item.category);
  const d = drawing(drawingFor(item).drawing, variant);
  const body = variant ? place(d, 200, 196, 0.92, -6) : place(d, 200, 196, 0.98);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${variant ? light : base}"/><circle cx="200" cy="196" r="150" fill="${variant ? base : light}"/>
<ellipse cx="200" cy="338" rx="120" ry="14" fill="#000000" opacity=".07"/>${body}`,
  );
}

/** The three drawings that stand for a category on its tile. */
const CATEGORY_SCENE: Record<string, [string, string, string]> = {
  fruits: ['bananas', 'apple-red', 'oranges'],
  vegetables: ['carrots', 'tomatoes', 'lettuce'],
  dairy: ['milk-full', 'akkawi', 'eggs-white'],
  bakery: ['baguette', 'toast-white', 'croissant'],
  meat: ['whole-chicken', 'steak', 'kofta'],
  pantry: ['olive-oil', 'rice-basmati', 'pasta'],
  breakfast: ['honey', 'zaatar', 'strawberry-jam'],
  beverages: ['orange-juice', 'coffee-beans', 'water-pack'],
  snacks: ['chips-salted', 'milk-chocolate', 'biscuits'],
  frozen: ['ice-cream', 'frozen-peas', 'fries'],
  cleaning: ['laundry', 'glass-cleaner', 'sponges'],
  personal: ['shampoo', 'toothpaste', 'hand-soap'],
};

function scene(names: string[], cx: number, cy: number, s: number): string {
  const [hero, left, right] = names;
  return `${left ? place(drawing(left), cx - 105 * s, cy - 8 * s, 0.62 * s, -8) : ''}${right ? place(drawing(right), cx + 105 * s, cy - 8 * s, 0.62 * s, 8) : ''}${place(drawing(hero), cx, cy + 14 * s, 0.8 * s)}`;
}

function categorySvg(key: string, firstItems: string[]): string {
  const [base, light] = tintOf(key);
  const names = CATEGORY_SCENE[key] ?? firstItems;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${base}"/><circle cx="200" cy="210" r="170" fill="${light}"/>${scene(names, 200, 206, 1)}`,
  );
}

const BRAND_COLORS = [
  '#2E7D32',
  '#C62828',
  '#1565C0',
  '#EF6C00',
  '#6A1B9A',
  '#00838F',
  '#AD1457',
  '#4E342E',
  '#283593',
  '#558B2F',
  '#F9A825',
  '#00695C',
];

/** A wordless brand mark: a badge in the brand's colour holding what the brand sells. */
function brandSvg(key: string, drawingName: string): string {
  const h = hash(key);
  const color = BRAND_COLORS[h % BRAND_COLORS.length];
  const shapes = [
    `<circle cx="120" cy="120" r="114" fill="${color}"/><circle cx="120" cy="120" r="100" fill="none" stroke="#FFFFFF" stroke-width="4" opacity=".6"/>`,
    `<rect x="8" y="8" width="224" height="224" rx="52" fill="${color}"/><rect x="20" y="20" width="200" height="200" rx="42" fill="none" stroke="#FFFFFF" stroke-width="4" opacity=".6"/>`,
    `<path d="M120 6 L219 63 L219 177 L120 234 L21 177 L21 63Z" fill="${color}"/><path d="M120 22 L205 71 L205 169 L120 218 L35 169 L35 71Z" fill="none" stroke="#FFFFFF" stroke-width="4" opacity=".6"/>`,
    `<path d="M120 8 C160 26 196 30 224 30 C224 130 190 196 120 232 C50 196 16 130 16 30 C44 30 80 26 120 8Z" fill="${color}"/>`,
  ];
  return svg(
    240,
    240,
    `${shapes[(h >>> 8) % shapes.length]}<circle cx="120" cy="116" r="76" fill="#FFFFFF"/>${place(drawing(drawingName), 120, 116, 0.52)}`,
  );
}

function slideSvg(names: string[], color: string, i: number): string {
  const dots = [0, 1, 2, 3, 4, 5]
    .map(
      (k) =>
        `<circle cx="${40 + ((k * 73 + i * 31) % 380)}" cy="${30 + ((k * 151 + i * 47) % 290)}" r="${8 + ((k * 5) % 14)}" fill="${color}" opacity=".12"/>`,
    )
    .join('');
  return svg(
    450,
    350,
    `<rect width="450" height="350" fill="#FFFFFF"/><rect width="450" height="350" fill="${color}" opacity=".2"/>${dots}<circle cx="225" cy="185" r="150" fill="#FFFFFF" opacity=".55"/>
<ellipse cx="225" cy="300" rx="170" ry="16" fill="#000000" opacity=".07"/>${scene(names, 225, 176, 1.05)}`,
  );
}

/** The merchant's mark (no letters): a white motif on a disc of the main colour. */
const MARKS: Record<string, string> = {
  leaf: `<path d="M0 -58 C-40 -28 -44 30 0 58 C44 30 40 -28 0 -58Z" fill="#FFFFFF"/><path d="M0 -44 L0 56" stroke="currentColor" stroke-width="6"/><path d="M0 -4 L-18 -20 M0 18 L18 2 M0 36 L-16 22" stroke="currentColor" stroke-width="5"/>`,
  wheat: `${[0, 1, 2, 3].map((k) => `<ellipse cx="-12" cy="${-34 + k * 20}" rx="9" ry="15" fill="#FFFFFF" transform="rotate(-28 -12 ${-34 + k * 20})"/><ellipse cx="12" cy="${-34 + k * 20}" rx="9" ry="15" fill="#FFFFFF" transform="rotate(28 12 ${-34 + k * 20})"/>`).join('')}<ellipse cx="0" cy="-54" rx="8" ry="14" fill="#FFFFFF"/><path d="M0 -40 L0 62" stroke="#FFFFFF" stroke-width="6"/>`,
  jar: `<rect x="-38" y="-30" width="76" height="86" rx="16" fill="#FFFFFF"/><rect x="-32" y="-56" width="64" height="24" rx="6" fill="#FFFFFF"/><rect x="-26" y="-8" width="52" height="34" rx="6" fill="currentColor" opacity=".55"/>`,
};
const MERCHANT_MARK: Record<string, string> = { greenvalley: 'leaf', corner: 'wheat', plain: 'jar' };

function mark(slug: string, color: string, cx: number, cy: number, r: number): string {
  const motif = MARKS[MERCHANT_MARK[slug] ?? 'leaf'].replace(/currentColor/g, color);
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.88}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.04}" opacity=".5"/><g transform="translate(${cx} ${cy}) scale(${r / 90})">${motif}</g>`;
}

function logoSvg(slug: string, color: string, kind: 'logo' | 'splash' | 'placeholder'): string {
  if (kind === 'placeholder')
    return svg(400, 400, `<rect width="400" height="400" fill="#F2F2F2"/><g opacity=".22">${mark(slug, color, 200, 200, 84)}</g>`);
  // the header fits it in a 180 by 80 box: a wide canvas keeps the mark at the box's height
  if (kind === 'splash') return svg(360, 160, mark(slug, color, 180, 80, 72));
  return svg(300, 300, mark(slug, color, 150, 150, 130));
}

/** Pixel size of each kind of picture: items and tiles 400 square, slides 900 by 700. */
const SCALE: Record<string, number> = { slides: 2, brand: 2 };

export async function rasterise(svgText: string, file: string, scale = 1): Promise<Buffer> {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.svg') return Buffer.from(svgText);
  const img = sharp(Buffer.from(svgText), { density: 72 * scale });
  if (ext === '.webp') return img.webp({ quality: 82, effort: 6 }).toBuffer();
  if (ext === '.png') return img.png({ palette: true, colours: 128, compressionLevel: 9, effort: 10 }).toBuffer();
  throw new Error(`${file}: pictures are .png, .webp or .svg`);
}

function fileOf(p: string | undefined, folder: string): string | null {
  if (!p || !p.startsWith(PREFIX + folder + '/')) return null;
  const rel = p.slice(PREFIX.length);
  if (rel.split('/').some((part) => part === '..' || part === '')) throw new Error(`picture path ${p} leaves the pictures folder`);
  return rel;
}

/** Every picture the merchant seed folders name, as [relative path, SVG, scale]. */
export function allPictures(dir = merchantsSeedDir): Map<string, { svg: string; scale: number }> {
  const out = new Map<string, { svg: string; scale: number }>();
  const add = (rel: string | null, make: () => string) => {
    if (rel && !out.has(rel)) out.set(rel, { svg: make(), scale: SCALE[rel.split('/')[0]] ?? 1 });
  };
  for (const slug of readdirSync(dir).sort()) {
    if (!existsSync(path.join(dir, slug, 'merchant.json'))) continue;
    const { merchant, catalogue } = readMerchantDir(path.join(dir, slug));
    const color = merchant.colors.mainColor1 ?? '#2E7D32';
    add(fileOf(merchant.logo, 'brand'), () => logoSvg(slug, color, 'logo'));
    add(fileOf(merchant.splash_logo, 'brand'), () => logoSvg(slug, color, 'splash'));
    add(fileOf(merchant.merchant_image, 'brand'), () => logoSvg(slug, color, 'placeholder'));
    const drawingsOf = (items: SeedItem[]) => items.map((i) => drawingFor(i).drawing);
    for (const c of catalogue.categories) {
      add(fileOf(c.thumbnail, 'categories'), () =>
        categorySvg(c.key, drawingsOf(catalogue.items.filter((i) => i.category === c.key)).slice(0, 3)),
      );
    }
    for (const b of catalogue.sub_categories) {
      const first = catalogue.items.find((i) => i.sub_category === b.key) ?? catalogue.items.find((i) => i.category === b.parent);
      add(fileOf(b.thumbnail, 'brands'), () => brandSvg(b.key, first ? drawingFor(first).drawing : (CATEGORY_DRAWING[b.parent] ?? 'grocery')));
    }
    for (const item of catalogue.items) (item.images ?? []).forEach((img, i) => add(fileOf(img, 'items'), () => itemSvg(item, i)));
    const byKey = new Map(catalogue.items.map((i) => [i.key, i]));
    catalogue.slides.forEach((s, i) => {
      const item = s.item ? byKey.get(s.item) : undefined;
      const kin = item ? catalogue.items.filter((x) => x.category === item.category && x.key !== item.key) : catalogue.items;
      const names = [...(item ? [item] : []), ...kin.slice(0, item ? 2 : 3)].map((x) => drawingFor(x).drawing);
      add(fileOf(s.image, 'slides'), () => slideSvg(names, color, i));
    });
  }
  return out;
}

/** Writes every picture and removes the ones no seed names any more. */
export async function drawAll(out = picturesDir): Promise<{ files: number; bytes: number }> {
  const pictures = allPictures();
  let bytes = 0;
  for (const [rel, { svg: text, scale }] of pictures) {
    const file = path.join(out, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    const data = await rasterise(text, file, scale);
    writeFileSync(file, data);
    bytes += data.length;
  }
  for (const folder of FOLDERS) {
    const dir = path.join(out, folder);
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) if (!pictures.has(`${folder}/${name}`)) rmSync(path.join(dir, name));
  }
  return { files: pictures.size, bytes };
}

if (process.argv[1] && import.meta.url.endsWith(path.basename(process.argv[1]))) {
  const { files, bytes } = await drawAll();
  process.stdout.write(`wrote ${files} pictures (${(bytes / 1024).toFixed(0)} KiB) to ${picturesDir}\n`);
}
