import { execFileSync } from 'node:child_process';
import path from 'node:path';
import committed from './phoneMetadata.json';

test('phoneMetadata.json is what scripts/phoneMetadata.mjs cuts from the installed libphonenumber-js', () => {
  const script = path.join(__dirname, '../../scripts/phoneMetadata.mjs');
  const produced = execFileSync(process.execPath, [script, '--print'], { encoding: 'utf8' });
  expect(JSON.parse(produced)).toEqual(committed);
});
