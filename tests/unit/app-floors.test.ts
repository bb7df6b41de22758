// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, test } from 'vitest';
import { APP_FLOORS, appFloors, SCREEN_MODULES } from '../../tools/lint/app-floors.mjs';

/**
 * Two levels up from tests/unit. The path ends in a slash, as the URL does, so the templates below
 * add 'app/' and 'README.md' with no separator.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));
/**
 * File patterns in the config are matched relative to cwd, so the file names given to verify have
 * to lie under it.
 */
const linter = new Linter({ cwd: repo });

/** The floors rule's findings for `code` written in app/`file`. */
function findings(file: string, code: string): (string | null)[] {
  // The TypeScript parser is needed for cases such as "import type" and "typeof import()", which
  // the default parser rejects.
  const config: Linter.Config[] = [
    { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { 'app-floors': appFloors }, rules: { 'app-floors/floors': 'error' } },
  ];
  // The code is passed as a string, and the file name only tells the rule where it would live. A
  // syntax error has no messageId, so its message takes the place and shows up in the failed
  // comparison.
  return linter.verify(code, config, { filename: `${repo}app/${file}` }).map((message) => message.messageId ?? message.message);
}

describe('the floors of app/', () => {
  test.each([
    ['a helper importing a higher folder', 'exhibitors/card.ts', "import { isVisited } from '../favourites/visited-store.ts';", ['upward']],
    ['the other way round', 'favourites/row.ts', "import { fillExhibitorRows } from '../exhibitors/exhibitor-row.ts';", []],
    ['a type-only import', 'services/settings.ts', "import type { Day } from '../programme/agenda-pages.ts';", ['upward']],
    ['a re-export', 'device/push.ts', "export { settings } from '../globales.ts';", ['upward']],
    ['an import() of a screen from a folder', 'scan/on-first-use.ts', "const flow = () => import('../scan.ts');", ['upward']],
    ['a typeof import() in a type', 'programme/page.ts', "type Panel = typeof import('../expert-panel.ts');", ['upward']],
    ['a screen importing a screen', 'favoritos.ts', "import { requestCategories } from './expositores.ts';", ['screen']],
    ['a screen importing navegacion', 'expositores.ts', "import { changePage } from './navegacion.ts';", []],
    ['navegacion importing a screen', 'navegacion.ts', "import { showListado } from './expositores.ts';", ['upward']],
    ['main importing a screen', 'main.ts', "import { setupExpositores } from './expositores.ts';", []],
    ['a file of the same folder', 'exhibitors/row.ts', "import { pagerWindow } from './pager.ts';", []],
    ['the platform', 'frame/pages.ts', "import { platform } from '../../platform/index.ts';", []],
    ['a folder with no place', 'elsewhere/thing.ts', 'export const thing = 1;', ['unplaced']],
  ])('%s', (_, file, code, expected) => {
    // The whole list is compared, so a case that expects [] also fails on a parse error.
    expect(findings(file, code)).toEqual(expected);
  });

  test("README's code map gives the order the lint keeps, and pairs every screen module with its folder", () => {
    const readme = readFileSync(`${repo}README.md`, 'utf8');
    // Takes the paragraph after the words "never from above:". If the README is reworded, the
    // empty string makes the list [''] and the next comparison fails.
    const line = readme.match(/never from\nabove:\n\n([\s\S]*?)\n\n/)?.[1] ?? '';
    const named = line.split('→').map((floor) => floor.trim().replace(/^`(.*)`$/, '$1'));
    // A floor that is an array stands for several modules, which the README names together as "the
    // screens"; a floor ending in .ts is written there without it.
    const expected = APP_FLOORS.map((floor) => (Array.isArray(floor) ? 'the screens' : floor.replace(/\.ts$/, '')));
    expect(named).toEqual(expected);
    // If the sentence is gone, indexOf gives -1 and the slice keeps only the last character, so no
    // screen can match.
    const table = readme.slice(readme.indexOf('Each screen module and the folder of its helpers'));
    // Looks for a table row with the module in backticks in one cell and a folder such as `scan/`
    // alone in the next. The dot is escaped so that it matches only a dot.
    for (const screen of SCREEN_MODULES) expect(table).toMatch(new RegExp(`\\| [^|]*\`${screen.replace('.', '\\.')}\`[^|]*\\| \`\\w+/\` \\|`));
  });
});
