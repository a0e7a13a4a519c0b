import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

test('iconNodes.ts is what scripts/iconNodes.mjs reads from the installed lucide-react-native', () => {
  const script = path.join(__dirname, '../../scripts/iconNodes.mjs');
  const produced = execFileSync(process.execPath, [script, '--print'], { encoding: 'utf8' });
  expect(fs.readFileSync(path.join(__dirname, 'iconNodes.ts'), 'utf8')).toBe(produced);
});
