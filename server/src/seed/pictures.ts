// Draws the seed pictures (SVG) from the merchant seed folders: product tiles, category and
// brand thumbnails, slides and merchant logos. Run: npm run pictures -w server
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { readMerchantDir, type SeedItem } from './catalogue.js';
import { merchantsSeedDir, seedRoot } from './index.js';

const OUT = path.join(seedRoot, 'pictures');

function hash(s: string): number {
  return createHash('sha1').update(s).digest().readUInt32BE(0);
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Background hue and drawing per category. */
const STYLE: Record<string, { hue: number; shape: string }> = {
  fruits: { hue: 12, shape: 'fruit' },
  vegetables: { hue: 110, shape: 'veg' },
  dairy: { hue: 205, shape: 'carton' },
  bakery: { hue: 35, shape: 'loaf' },
  meat: { hue: 355, shape: 'drumstick' },
  pantry: { hue: 45, shape: 'sack' },
  breakfast: { hue: 28, shape: 'jar' },
  beverages: { hue: 190, shape: 'bottle' },
  snacks: { hue: 300, shape: 'bag' },
  frozen: { hue: 215, shape: 'snow' },
  cleaning: { hue: 170, shape: 'spray' },
  personal: { hue: 265, shape: 'tube' },
};

function shape(kind: string, fill: string, dark: string, light: string): string {
  switch (kind) {
    case 'fruit':
      return `<circle cx="200" cy="215" r="92" fill="${fill}"/><ellipse cx="165" cy="180" rx="22" ry="30" fill="${light}" opacity=".55"/>
<path d="M200 125 C200 100 205 85 215 72" stroke="${dark}" stroke-width="10" fill="none" stroke-linecap="round"/>
<path d="M212 100 C240 70 280 78 290 95 C260 118 230 115 212 100Z" fill="#4CAF50"/>`;
    case 'veg':
      return `<path d="M200 320 C120 300 100 200 140 150 C165 120 235 120 260 150 C300 200 280 300 200 320Z" fill="${fill}"/>
<path d="M200 140 C185 95 150 80 125 85 C145 110 170 125 200 140Z M200 140 C215 90 250 75 280 82 C258 110 232 128 200 140Z" fill="#388E3C"/>
<path d="M170 190 C160 230 168 270 190 295" stroke="${light}" stroke-width="10" fill="none" stroke-linecap="round" opacity=".6"/>`;
    case 'carton':
      return `<path d="M140 150 L200 110 L260 150 L260 320 L140 320Z" fill="#FFFFFF"/><path d="M140 150 L260 150 L260 320 L140 320Z" fill="${fill}" opacity=".85"/>
<rect x="160" y="190" width="80" height="60" rx="10" fill="#FFFFFF" opacity=".9"/><path d="M200 110 L200 90 L225 90 L225 125" fill="${dark}"/>
<circle cx="200" cy="220" r="18" fill="${fill}"/>`;
    case 'loaf':
      return `<path d="M95 250 C95 170 150 140 200 140 C250 140 305 170 305 250 L305 300 L95 300Z" fill="${fill}"/>
<path d="M150 175 L170 215 M200 165 L215 210 M250 175 L262 215" stroke="${light}" stroke-width="10" stroke-linecap="round"/>
<rect x="95" y="285" width="210" height="20" rx="8" fill="${dark}" opacity=".5"/>`;
    case 'drumstick':
      return `<path d="M120 180 C120 120 190 95 240 120 C295 148 300 220 250 250 L215 270 C195 280 175 275 160 262 C130 240 120 215 120 180Z" fill="${fill}"/>
<rect x="225" y="250" width="28" height="70" rx="12" transform="rotate(-35 239 285)" fill="#FFF3E0"/>
<circle cx="282" cy="318" r="18" fill="#FFF3E0"/><circle cx="300" cy="300" r="18" fill="#FFF3E0"/>
<ellipse cx="175" cy="160" rx="25" ry="16" fill="${light}" opacity=".5"/>`;
    case 'sack':
      return `<path d="M140 150 C120 200 110 280 130 320 L270 320 C290 280 280 200 260 150Z" fill="${fill}"/>
<path d="M150 150 L170 115 L230 115 L250 150Z" fill="${dark}"/><rect x="150" y="140" width="100" height="16" rx="8" fill="${light}"/>
<rect x="155" y="210" width="90" height="60" rx="10" fill="#FFFFFF" opacity=".85"/>`;
    case 'jar':
      return `<rect x="135" y="150" width="130" height="170" rx="28" fill="${fill}"/><rect x="145" y="115" width="110" height="40" rx="10" fill="${dark}"/>
<rect x="150" y="200" width="100" height="70" rx="12" fill="#FFFFFF" opacity=".85"/><rect x="150" y="170" width="14" height="120" rx="7" fill="${light}" opacity=".6"/>`;
    case 'bottle':
      return `<path d="M180 90 L220 90 L220 140 C255 160 262 190 262 220 L262 310 C262 322 252 330 240 330 L160 330 C148 330 138 322 138 310 L138 220 C138 190 145 160 180 140Z" fill="${fill}"/>
<rect x="176" y="75" width="48" height="24" rx="6" fill="${dark}"/><rect x="138" y="225" width="124" height="55" fill="#FFFFFF" opacity=".85"/>
<rect x="152" y="170" width="12" height="130" rx="6" fill="${light}" opacity=".55"/>`;
    case 'bag':
      return `<path d="M125 120 L275 120 L262 320 L138 320Z" fill="${fill}"/><path d="M125 120 L140 100 L260 100 L275 120Z" fill="${dark}"/>
<circle cx="200" cy="220" r="45" fill="#FFFFFF" opacity=".85"/><circle cx="200" cy="220" r="24" fill="${light}"/>`;
    case 'snow':
      return `<rect x="110" y="130" width="180" height="180" rx="22" fill="${fill}"/>
<g stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"><path d="M200 170 L200 270"/><path d="M157 195 L243 245"/><path d="M243 195 L157 245"/></g>
<circle cx="200" cy="220" r="12" fill="#FFFFFF"/>`;
    case 'spray':
      return `<rect x="145" y="170" width="110" height="150" rx="22" fill="${fill}"/><path d="M170 170 L170 130 L230 130 L230 170Z" fill="${dark}"/>
<path d="M230 135 L285 135 L285 155 L240 160Z" fill="${dark}"/><rect x="160" y="210" width="80" height="60" rx="10" fill="#FFFFFF" opacity=".85"/>
<g fill="${light}"><circle cx="305" cy="130" r="6"/><circle cx="318" cy="148" r="5"/><circle cx="302" cy="160" r="4"/></g>`;
    case 'tube':
    default:
      return `<path d="M150 110 L250 110 L265 300 C265 312 255 320 243 320 L157 320 C145 320 135 312 135 300Z" fill="${fill}"/>
<rect x="175" y="80" width="50" height="34" rx="8" fill="${dark}"/><rect x="150" y="180" width="100" height="70" rx="12" fill="#FFFFFF" opacity=".85"/>`;
  }
}

function textLines(text: string, max: number): string[] {
  const words = text.split(/\s+/);
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    if ((cur + ' ' + w).trim().length > max && cur) {
      lines.push(cur);
      cur = w;
    } else cur = (cur + ' ' + w).trim();
  }
  if (cur) lines.push(cur);
  return lines.slice(0, 2);
}

/** Produce drawn in its own colour. */
const PRODUCE_HUE: Record<string, number> = {
  bananas: 50,
  'red-apples': 0,
  'green-apples': 90,
  oranges: 30,
  mandarins: 28,
  lemons: 55,
  'grapes-white': 75,
  strawberries: 355,
  watermelon: 350,
  mango: 40,
  avocado: 95,
  pomegranate: 345,
  'dates-medjool': 20,
  kiwi: 70,
  tomatoes: 5,
  cucumbers: 120,
  potatoes: 35,
  onions: 30,
  garlic: 45,
  carrots: 25,
  'bell-peppers': 0,
  eggplant: 280,
  zucchini: 110,
  lettuce: 100,
  cauliflower: 50,
};

function itemSvg(item: SeedItem, variant: number): string {
  const style = STYLE[item.category] ?? { hue: hash(item.category) % 360, shape: 'jar' };
  const h = PRODUCE_HUE[item.key] ?? (style.hue + (hash(item.key) % 30) - 15 + 360) % 360;
  const bgTop = `hsl(${h} 70% ${variant ? 88 : 94}%)`;
  const bgBottom = `hsl(${h} 60% ${variant ? 78 : 84}%)`;
  const fill = `hsl(${h} 65% ${variant ? 42 : 52}%)`;
  const dark = `hsl(${h} 55% 30%)`;
  const light = `hsl(${h} 80% 85%)`;
  const name = item.name.replace(/\s*\(.*\)\s*$/, '');
  const lines = textLines(name, 22);
  const label = lines.map((l, i) => `<text x="200" y="${352 + i * 26 - (lines.length - 1) * 13}" font-size="22">${esc(l)}</text>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<ellipse cx="200" cy="328" rx="${variant ? 120 : 100}" ry="14" fill="${dark}" opacity=".15"/>
<g${variant ? ' transform="translate(200 200) rotate(-8) scale(.92) translate(-200 -200)"' : ''}>${shape(style.shape, fill, dark, light)}</g>
<g font-family="Poppins, Helvetica, Arial, sans-serif" font-weight="600" fill="${dark}" text-anchor="middle">${label}</g>
</svg>
`;
}

function tileSvg(label: string, labelAr: string, hue: number, kind: string): string {
  const fill = `hsl(${hue} 65% 50%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 400 400">
<rect width="400" height="400" rx="48" fill="hsl(${hue} 70% 92%)"/>
<g transform="translate(200 170) scale(.75) translate(-200 -215)">${shape(kind, fill, `hsl(${hue} 55% 30%)`, `hsl(${hue} 80% 85%)`)}</g>
<g font-family="Poppins, Helvetica, Arial, sans-serif" font-weight="600" fill="hsl(${hue} 55% 28%)" text-anchor="middle">
<text x="200" y="330" font-size="34">${esc(label)}</text><text x="200" y="372" font-size="30" direction="rtl">${esc(labelAr)}</text></g>
</svg>
`;
}

function brandSvg(name: string, hue: number): string {
  const initials = name
    .replace(/[^A-Za-z ]/g, '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<circle cx="120" cy="120" r="116" fill="hsl(${hue} 60% 45%)"/><circle cx="120" cy="120" r="100" fill="none" stroke="#FFFFFF" stroke-width="4" opacity=".6"/>
<text x="120" y="140" font-family="Georgia, serif" font-size="64" font-weight="700" fill="#FFFFFF" text-anchor="middle">${esc(initials)}</text>
<text x="120" y="180" font-family="Helvetica, Arial, sans-serif" font-size="15" fill="#FFFFFF" text-anchor="middle" opacity=".9">${esc(name.toUpperCase().slice(0, 22))}</text>
</svg>
`;
}

function slideSvg(text: string, hue: number, kind: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="450" height="350" viewBox="0 0 450 350">
<defs><radialGradient id="r" cx=".5" cy=".5" r=".6"><stop offset="0" stop-color="hsl(${hue} 80% 92%)"/><stop offset="1" stop-color="hsl(${hue} 60% 70%)"/></radialGradient></defs>
<rect width="450" height="350" fill="url(#r)"/>
<circle cx="225" cy="175" r="140" fill="#FFFFFF" opacity=".25"/>
<g transform="translate(225 175) scale(.85) translate(-200 -215)">${shape(kind, `hsl(${hue} 65% 48%)`, `hsl(${hue} 55% 28%)`, `hsl(${hue} 80% 88%)`)}</g>
<desc>${esc(text)}</desc>
</svg>
`;
}

function logoSvg(name: string, color: string, kind: 'logo' | 'splash' | 'placeholder'): string {
  const initial = name[0];
  if (kind === 'placeholder') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#F2F2F2"/><circle cx="200" cy="185" r="80" fill="none" stroke="${color}" stroke-width="12" opacity=".35"/>
<text x="200" y="215" font-family="Georgia, serif" font-size="90" font-weight="700" fill="${color}" opacity=".35" text-anchor="middle">${esc(initial)}</text>
</svg>
`;
  }
  if (kind === 'splash') {
    // wide, with the name beside the mark, so it reads in a header's 180 by 80 logo box
    const words = name.split(' ');
    const half = Math.ceil(words.length / 2);
    const lines = words.length > 1 ? [words.slice(0, half).join(' '), words.slice(half).join(' ')] : [name];
    const text = lines
      .map(
        (line, i) =>
          `<text x="138" y="${lines.length > 1 ? 60 + i * 36 : 80}" font-family="Poppins, Helvetica, Arial, sans-serif" font-size="27" font-weight="700" fill="${color}">${esc(line)}</text>`,
      )
      .join('\n');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="320" viewBox="0 0 360 160">
<circle cx="68" cy="70" r="56" fill="${color}"/>
<path d="M68 32 C43 51 40 89 68 108 C96 89 93 51 68 32Z" fill="#FFFFFF" opacity=".9"/>
<path d="M68 42 L68 104" stroke="${color}" stroke-width="4"/>
${text}
</svg>
`;
  }
  const size = 300;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 300 300">
<circle cx="150" cy="120" r="90" fill="${color}"/>
<path d="M150 60 C110 90 105 150 150 180 C195 150 190 90 150 60Z" fill="#FFFFFF" opacity=".9"/>
<path d="M150 75 L150 175" stroke="${color}" stroke-width="5"/>
<text x="150" y="255" font-family="Poppins, Helvetica, Arial, sans-serif" font-size="26" font-weight="700" fill="${color}" text-anchor="middle">${esc(name)}</text>
</svg>
`;
}

function write(rel: string, svg: string, written: Set<string>): void {
  if (written.has(rel)) return;
  written.add(rel);
  const file = path.join(OUT, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

function fileOf(p: string | undefined, prefix: string): string | null {
  return p && p.startsWith('/static/seed/' + prefix) ? p.slice('/static/seed/'.length) : null;
}

export function drawAll(): number {
  const written = new Set<string>();
  for (const slug of readdirSync(merchantsSeedDir).sort()) {
    const dir = path.join(merchantsSeedDir, slug);
    if (!existsSync(path.join(dir, 'merchant.json'))) continue;
    const { merchant, catalogue } = readMerchantDir(dir);
    const color = merchant.colors.mainColor1 ?? '#2E7D32';
    for (const [field, kind] of [
      ['logo', 'logo'],
      ['splash_logo', 'splash'],
      ['merchant_image', 'placeholder'],
    ] as const) {
      const rel = fileOf(merchant[field], 'brand/');
      if (rel) write(rel, logoSvg(merchant.name, color, kind), written);
    }
    for (const c of catalogue.categories) {
      const rel = fileOf(c.thumbnail, 'categories/');
      const st = STYLE[c.key] ?? { hue: hash(c.key) % 360, shape: 'jar' };
      if (rel) write(rel, tileSvg(c.name, c.name_ar, st.hue, st.shape), written);
    }
    for (const b of catalogue.sub_categories) {
      const rel = fileOf(b.thumbnail, 'brands/');
      if (rel) write(rel, brandSvg(b.name, hash(b.key) % 360), written);
    }
    const byKey = new Map(catalogue.items.map((i) => [i.key, i]));
    for (const item of catalogue.items) {
      (item.images ?? []).forEach((img, i) => {
        const rel = fileOf(img, 'items/');
        if (rel) write(rel, itemSvg(item, i), written);
      });
    }
    catalogue.slides.forEach((s, i) => {
      const rel = fileOf(s.image, 'slides/');
      const item = s.item ? byKey.get(s.item) : undefined;
      const st = (item && STYLE[item.category]) || { hue: hash(s.image) % 360, shape: 'bag' };
      if (rel) write(rel, slideSvg(s.text, (st.hue + i * 40) % 360, st.shape), written);
    });
  }
  return written.size;
}

if (process.argv[1] && import.meta.url.endsWith(path.basename(process.argv[1]))) {
  process.stdout.write(`wrote ${drawAll()} pictures to ${OUT}\n`);
}
