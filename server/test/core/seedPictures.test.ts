import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { readMerchantDir } from '../../src/seed/catalogue.js';
import { DRAWINGS } from '../../src/seed/drawings.js';
import { merchantsSeedDir } from '../../src/seed/index.js';
import { allPictures, drawingFor, picturesDir, rasterise } from '../../src/seed/pictures.js';

const slugs = ['greenvalley', 'corner', 'plain'];
const catalogues = slugs.map((s) => readMerchantDir(path.join(merchantsSeedDir, s)));
const pictures = allPictures();

describe('seed pictures', () => {
  it('draws a product by what it is, not by what it is made of or tastes of', () => {
    const cases: [string, string, string][] = [
      ['Strawberries (500 g)', 'fruits', 'strawberries'],
      ['Strawberry Jam (450 g)', 'breakfast', 'strawberry-jam'],
      ['Watermelon (each)', 'fruits', 'watermelon'],
      ['Mineral Water (6 × 1.5 L)', 'beverages', 'water-pack'],
      ['Mineral Water (12 × 330 ml)', 'beverages', 'water-small'],
      ['Mango (each)', 'fruits', 'mango'],
      ['Mango Nectar (1 L)', 'beverages', 'mango-juice'],
      ['Butter Croissants (4 pcs)', 'bakery', 'croissant'],
      ['Crunchy Peanut Butter (340 g)', 'breakfast', 'peanut-butter'],
      ['Milk Chocolate Bar (100 g)', 'snacks', 'milk-chocolate'],
      ['Fresh Milk Low Fat (1 L)', 'dairy', 'milk-low'],
      ['Salted Potato Chips (150 g)', 'snacks', 'chips-salted'],
      ['Salted Pistachio (250 g)', 'snacks', 'pistachio'],
      ['Tea Biscuits (400 g)', 'snacks', 'biscuits'],
      ['Burger Buns (6 pcs)', 'bakery', 'burger-buns'],
      ['Beef Burgers (8 pcs)', 'frozen', 'burger-patties'],
      ['Chicken Nuggets (750 g)', 'frozen', 'nuggets'],
      ['Mint Toothpaste (100 ml)', 'personal', 'toothpaste'],
      ['Olive Oil Soap Bars (4 pcs)', 'personal', 'olive-soap'],
      ['Tuna in Olive Oil (160 g)', 'pantry', 'tuna'],
      ['Dead Sea Bath Salt (500 g)', 'personal', 'bath-salt'],
      ['Arabic Coffee with Cardamom (250 g)', 'beverages', 'arabic-coffee'],
      ['Cheddar Slices (200 g)', 'dairy', 'cheddar'],
      ['Something New', 'bakery', 'bread'],
      ['Something New', 'no-such-category', 'grocery'],
    ];
    for (const [name, category, drawing] of cases) assert.equal(drawingFor({ name, category }).drawing, drawing, name);
  });

  it('has a drawing of its own for every seeded item', () => {
    for (const { catalogue } of catalogues)
      for (const item of catalogue.items) {
        const { drawing, matched } = drawingFor(item);
        assert.ok(matched, `${item.key}: "${item.name}" falls back to its category's drawing`);
        assert.ok(DRAWINGS[drawing], `${item.key}: no drawing "${drawing}"`);
      }
  });

  it('carries no words in any picture', () => {
    for (const [rel, { svg }] of pictures) assert.doesNotMatch(svg, /<(text|tspan|desc|title)\b/, rel);
  });

  it('stores every picture the seeds name as a raster of the right size', async () => {
    const sizes: Record<string, [number, number]> = { items: [400, 400], categories: [400, 400], brands: [240, 240], slides: [900, 700] };
    for (const [rel] of pictures) {
      assert.match(rel, /\.png$/, rel);
      const meta = await sharp(path.join(picturesDir, rel)).metadata();
      assert.equal(meta.format, 'png', rel);
      const want = sizes[rel.split('/')[0]];
      if (want) assert.deepEqual([meta.width, meta.height], want, rel);
    }
  });

  it('stores the pictures the generator draws now (run npm run pictures -w server after a change)', async () => {
    const sample = [
      'items/strawberries.png',
      'items/arabic-coffee-2.png',
      'categories/dairy.png',
      'brands/bean-house.png',
      'slides/corner-1.png',
      'brand/greenvalley-splash.png',
    ];
    for (const rel of sample) {
      const p = pictures.get(rel);
      assert.ok(p, rel);
      assert.ok((await rasterise(p.svg, rel, p.scale)).equals(readFileSync(path.join(picturesDir, rel))), `${rel} is stale`);
    }
  });

  it('refuses a seed picture path that leaves the pictures folder', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pictures-'));
    try {
      mkdirSync(path.join(dir, 'm'));
      const merchant = { _id: 'a'.repeat(24), slug: 'm', name: 'M', colors: {}, features: [], logo: '/static/seed/brand/../../../src/x.png' };
      writeFileSync(path.join(dir, 'm', 'merchant.json'), JSON.stringify(merchant));
      assert.throws(() => allPictures(dir), /leaves the pictures folder/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
