/* eslint-disable @typescript-eslint/no-require-imports */
// The project's own lint rules, run by ESLint on small sources as they would sit in the app.
import path from 'path';

const { Linter } = require('eslint') as typeof import('eslint');

/**
 * Two levels up from src/app, the folder that holds eslint.config.js and against which the file
 * names below are resolved.
 */
const appRoot = path.resolve(__dirname, '../..');
const config = require(path.join(appRoot, 'eslint.config.js'));
const linter = new Linter({ cwd: appRoot, configType: 'flat' });

/**
 * Lints a string as if it were saved at `file`, which need not exist; the path decides which
 * config blocks apply.
 */
async function messages(file: string, code: string): Promise<string[]> {
  const found = linter.verify(code, config, { filename: path.join(appRoot, file) });
  // Fatal parse errors carry no rule id. Without the second test, a source that failed to parse
  // would count as accepted.
  return found.filter((m) => m.ruleId === 'no-restricted-syntax' || m.fatal).map((m) => m.message);
}

describe('the side of a text is chosen by the platform layer', () => {
  test.each([
    ['src/components/Bar.tsx', "export const a = (rtl: boolean) => ({ textAlign: rtl ? 'right' : 'left' });\n"],
    ['src/screens/orders/X.tsx', "export const a = (rtl: boolean) => (rtl ? 'left' : 'right');\n"],
    ['src/app/x.ts', "export const side = (rtl: boolean): string => (rtl ? 'right' : 'left');\n"],
  ])('refuses the inline form in %s', async (file, code) => {
    const found = await messages(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain('textStart');
  });

  // The first source is the one refused above in src/app/x.ts, so only its path lets it through.
  // The other two show that the rule needs both 'left' and 'right' as the choices.
  test.each([
    ['src/platform/direction.ts', "export const side = (rtl: boolean): string => (rtl ? 'right' : 'left');\n"],
    ['src/components/Bar.tsx', "export const a = (on: boolean) => (on ? 'flex-end' : 'flex-start');\n"],
    ['src/components/Bar.tsx', "export const a = (on: boolean) => (on ? 'left' : 'center');\n"],
  ])('lets %s keep %s', async (file, code) => {
    expect(await messages(file, code)).toEqual([]);
  });
});
