/*
 * Lints short made-up route tables with the project's own ESLint configuration and checks what its
 * no-restricted-syntax rule reports. A change to that rule that lets a screen have its own chunk,
 * or bans the shared one, fails here.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

// The route table's rule of eslint.config.js: every screen past sign-in comes from the one on-demand chunk.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

/**
 * The code is linted from the string; filePath only decides which configuration applies to it.
 * Findings of other rules are dropped, so they cannot disturb the count.
 */
async function syntaxFindings(code) {
  const [result] = await eslint.lintText(code, { filePath: 'src/navigation/screens.ts' });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const HEADER = "import { lazyScreen } from './lazyScreen';\n";

describe('route table chunks', () => {
  it('rejects a screen given its own import(), naming the registration to use', async () => {
    const messages = await syntaxFindings(
      `${HEADER}export const Ratings = lazyScreen(() => import('@/screens/ratings/Ratings').then((m) => m.Ratings));\n`,
    );
    assert.equal(messages.length, 1, messages.join('\n'));
    assert.match(messages[0], /signedInScreens\.ts/);
  });

  it('allows a screen from the signed-in chunk', async () => {
    const code = `${HEADER}const signedIn = () => import('./signedInScreens');\nexport const Ratings = lazyScreen(() => signedIn().then((m) => m.Ratings));\n`;
    assert.deepEqual(await syntaxFindings(code), []);
  });
});
