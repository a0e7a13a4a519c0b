// Draws each merchant's phone app pictures from the merchant's logo and colours, into
// assets/merchants/<slug>/ (read by app.config.ts) and public/icons/<slug>/ (the web's favicon
// and touch icon), and writes the identity the phone build reads (names and colours) beside them.
//
//   node scripts/appIcons.mjs                      every merchant seeded in server/seed/merchants
//   node scripts/appIcons.mjs corner               one seeded merchant
//   node scripts/appIcons.mjs --merchant path/to/merchant.json --logo path/to/logo.png
//                                                  a merchant that is not seeded
//
// The logo is a square picture on a transparent background (a disc or badge reads best); its
// light, unsaturated pixels are taken as the glyph for the notification icon.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.dirname(appDir);
const seedDir = path.join(repoRoot, 'server', 'seed');
// sharp is installed for the server; the app resolves the same copy
const sharp = createRequire(path.join(repoRoot, 'server', 'package.json'))('sharp');

/** The colours and names a phone build takes from a merchant record. */
export function identityOf(merchant) {
  const colors = merchant.colors ?? {};
  const hex = (v, fallback) => (typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v) ? v.toUpperCase() : fallback);
  const name = typeof merchant.name === 'string' && merchant.name.trim() ? merchant.name.trim() : merchant.slug;
  return {
    slug: merchant.slug,
    name,
    name_ar: typeof merchant.name_ar === 'string' && merchant.name_ar.trim() ? merchant.name_ar.trim() : name,
    // the brand colour: icon background, notification tint
    primaryColor: hex(colors.mainColor1, '#1E3A8A'),
    // the light page colour: splash background
    splashColor: hex(colors.mainColor3, '#FFFFFF'),
  };
}

const rgb = (hexColor) => ({
  r: parseInt(hexColor.slice(1, 3), 16),
  g: parseInt(hexColor.slice(3, 5), 16),
  b: parseInt(hexColor.slice(5, 7), 16),
});

/** The logo resized to `size` (square, transparent margins kept). */
const logoAt = (logo, size) =>
  sharp(logo)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();

/** A square of `size` in `color`, or transparent, with the logo at `scale` of it in the middle. */
async function onSquare(logo, size, scale, color) {
  const inner = Math.round(size * scale);
  const background = color ? { ...rgb(color), alpha: 1 } : { r: 0, g: 0, b: 0, alpha: 0 };
  const picture = sharp({ create: { width: size, height: size, channels: 4, background } }).composite([
    { input: await logoAt(logo, inner), gravity: 'centre' },
  ]);
  // store icons must carry no alpha channel at all
  return color
    ? picture
        .flatten({ background: rgb(color) })
        .removeAlpha()
        .png()
        .toBuffer()
    : picture.png().toBuffer();
}

/**
 * Android's notification icon: a white silhouette on transparent. The glyph is the logo's light,
 * unsaturated pixels (white drawing on a coloured badge); a logo without one gives its whole shape.
 */
async function notificationIcon(logo, size) {
  const { data, info } = await sharp(logo)
    .resize(512, 512, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const glyph = Buffer.alloc(info.width * info.height);
  const shape = Buffer.alloc(info.width * info.height);
  let glyphPixels = 0;
  let shapePixels = 0;
  for (let i = 0; i < glyph.length; i += 1) {
    const [r, g, b, a] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2], data[i * 4 + 3]];
    shape[i] = a;
    if (a > 127) shapePixels += 1;
    const light = Math.min(r, g, b);
    // fully light → fully drawn, fading out over the anti-aliased edge
    const level = Math.max(0, Math.min(1, (light - 200) / 45)) * (a / 255);
    glyph[i] = Math.round(level * 255);
    if (glyph[i] > 127) glyphPixels += 1;
  }
  const useGlyph = glyphPixels > shapePixels * 0.03;
  const mask = useGlyph ? glyph : shape;
  const white = Buffer.alloc(info.width * info.height * 4);
  for (let i = 0; i < mask.length; i += 1) {
    white[i * 4] = 255;
    white[i * 4 + 1] = 255;
    white[i * 4 + 2] = 255;
    white[i * 4 + 3] = mask[i];
  }
  // cut to the drawing, then fit it inside the icon's padding (2 of 24 units each side)
  const trimmed = await sharp(white, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer()
    .then((png) => sharp(png).trim({ threshold: 1 }).png().toBuffer());
  const inner = Math.round((size * 20) / 24);
  const fitted = await sharp(trimmed)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: fitted, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * Every picture of one merchant, by the path it is written to (relative to the app folder).
 * @param {{ slug: string, primaryColor: string, splashColor: string }} identity
 * @param {Buffer} logo
 */
export async function drawPictures(identity, logo) {
  const phone = `assets/merchants/${identity.slug}`;
  const web = `public/icons/${identity.slug}`;
  return {
    // the App Store icon: 1024 square, opaque; iOS rounds the corners itself
    [`${phone}/icon.png`]: await onSquare(logo, 1024, 1, identity.primaryColor),
    // Android's adaptive icon: the launcher masks a 108-unit layer to as little as the central
    // 66-unit circle; on the brand-coloured background the logo's disc melts away and its ring
    // (about 4/5 of the logo) stays inside that circle
    [`${phone}/adaptive-icon.png`]: await onSquare(logo, 1024, 0.72, null),
    // the same layer for Android's themed (one-colour) icons: the glyph alone, inside the circle
    [`${phone}/monochrome-icon.png`]: await onSquare(await notificationIcon(logo, 512), 1024, 0.5, null),
    // the launch screen's picture, on the splash colour; shown at about 200 points wide
    [`${phone}/splash-icon.png`]: await onSquare(logo, 1024, 0.7, null),
    [`${phone}/notification-icon.png`]: await notificationIcon(logo, 96),
    [`${web}/favicon.png`]: await onSquare(logo, 48, 1, null),
    [`${web}/apple-touch-icon.png`]: await onSquare(logo, 180, 1, identity.primaryColor),
  };
}

/** Writes one merchant's pictures and identity; returns the files written. */
export async function writeMerchant(merchant, logoFile) {
  const identity = identityOf(merchant);
  if (!/^[a-z0-9][a-z0-9-]*$/.test(identity.slug ?? '')) throw new Error(`Bad merchant slug: ${JSON.stringify(identity.slug)}`);
  const pictures = await drawPictures(identity, fs.readFileSync(logoFile));
  const files = { ...pictures, [`assets/merchants/${identity.slug}/merchant.json`]: Buffer.from(`${JSON.stringify(identity, null, 2)}\n`) };
  for (const [rel, content] of Object.entries(files)) {
    const file = path.join(appDir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  return Object.keys(files);
}

/** A seeded merchant's record and the file of its logo (served from /static/seed/ by the server). */
function seeded(slug) {
  const merchant = JSON.parse(fs.readFileSync(path.join(seedDir, 'merchants', slug, 'merchant.json'), 'utf8'));
  const logo = String(merchant.logo ?? '').replace(/^\/static\/seed\//, '');
  return { merchant, logoFile: path.join(seedDir, 'pictures', logo) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({ options: { merchant: { type: 'string' }, logo: { type: 'string' } }, allowPositionals: true });
  const jobs = [];
  if (values.merchant) {
    if (!values.logo) throw new Error('--merchant needs --logo (the logo picture)');
    jobs.push({ merchant: JSON.parse(fs.readFileSync(values.merchant, 'utf8')), logoFile: values.logo });
  } else {
    const slugs = positionals.length ? positionals : fs.readdirSync(path.join(seedDir, 'merchants')).sort();
    for (const slug of slugs) jobs.push(seeded(slug));
  }
  for (const { merchant, logoFile } of jobs) {
    const written = await writeMerchant(merchant, logoFile);
    console.log(`${merchant.slug}: ${written.join(', ')}`);
  }
}
