/*
 * Lints small in-memory snippets with the repository's ESLint configuration and counts the
 * complaints of the `colours/` rules, pinning which colour spellings are refused and where. The
 * path passed with a snippet only selects the configuration that applies, so no such file has to
 * exist.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, as `npm run lint` applies it.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../../..', import.meta.url)) });

async function colourProblems(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  // Complaints of other rules must not alter the count. `ruleId` is null for a message that no
  // rule raised, such as a parse error, hence the optional call.
  return (result?.messages ?? []).filter((message) => message.ruleId?.startsWith('colours/')).length;
}

describe('colours live in the theme alone', () => {
  it.each([
    ['a hexadecimal colour', '.a { color: #fff; }', 1],
    ['rgb() and hsl()', '.a { background: rgb(1, 2, 3); border-color: hsl(10 20% 30%); }', 2],
    ['a named colour', '.a { border: 1px solid white; }', 1],
    ['a colour in a custom property', '.a { --background: #123456; }', 1],
    ['theme names, transparent and currentColor', '.a { color: var(--color-ink); background: transparent; fill: currentColor; }', 0],
    ['an id selector that reads like hex', '#add { margin: 0; }', 0],
  ])('style sheets: %s', async (_name, code, problems) => {
    expect(await colourProblems(code, 'app/src/widgets/example.css')).toBe(problems);
  });

  // A hex value in a custom property counts 1 under the widgets path above; here the path alone
  // brings it to 0.
  it('the theme file itself holds the values', async () => {
    expect(await colourProblems(':root { --color-ink: #1a202e; }', 'app/src/theme/theme.css')).toBe(0);
  });

  it.each([
    ['a hexadecimal string', "export const a = '#F65D46';", 1],
    ['a colour inside a template', 'export const shadow = `0 2px 8px rgba(0, 0, 0, ${0.2})`;', 1],
    ['a named colour for a colour property', "export const style = { color: 'white' };", 1],
    ['the theme names and texts that only look alike', "export const a = { color: 'var(--color-ink)', label: 'green', anchor: '#root' };", 0],
  ])('TypeScript: %s', async (_name, code, problems) => {
    expect(await colourProblems(code, 'app/src/widgets/example.ts')).toBe(problems);
  });
});
