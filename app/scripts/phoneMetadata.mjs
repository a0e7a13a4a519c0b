// Writes src/platform/phoneMetadata.json: libphonenumber-js's small ("min") metadata cut down to the
// numbering plans of the regions the app parses phone numbers for.
// Run after upgrading libphonenumber-js: node scripts/phoneMetadata.mjs (--print writes to stdout instead).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outFile = path.join(appDir, 'src/platform/phoneMetadata.json');
const REGIONS = ['JO'];

const full = createRequire(path.join(appDir, 'package.json'))('libphonenumber-js/min/metadata');

const countries = Object.fromEntries(REGIONS.map((region) => [region, full.countries[region]]));
const callingCodes = {};
for (const [code, regions] of Object.entries(full.country_calling_codes)) {
  const kept = regions.filter((region) => REGIONS.includes(region));
  if (kept.length) callingCodes[code] = kept;
}
const metadata = { version: full.version, country_calling_codes: callingCodes, countries, nonGeographic: {} };
const options = await prettier.resolveConfig(outFile);
const text = await prettier.format(JSON.stringify(metadata), { ...options, filepath: outFile });

if (process.argv.includes('--print')) process.stdout.write(text);
else fs.writeFileSync(outFile, text);
