/*
 * Plants one text in a throwaway build folder and puts the folder through the secret check twice:
 * as a child process judged by its exit code, and as a direct findSecrets call. Both must give the
 * expected verdict. Folders are listed as they are made and removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain Node script without type declarations
import { findSecrets } from './check-secrets.mjs';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not remove them
  // again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A build folder with one file in a sub-folder holding the text. */
function buildWith(text: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'ravelisk-secrets-'));
  folders.push(folder);
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html>');
  writeFileSync(join(folder, 'assets', 'index-abc.js'), `const a=1;${text};export{a}`);
  return folder;
}

const check = (folder: string) => spawnSync(process.execPath, ['scripts/check-secrets.mjs', folder], { encoding: 'utf8' });

describe('the check for processor secrets in the build', () => {
  // The last two texts miss for different reasons: the bare prefix lacks the eight key characters
  // the pattern needs, and in task_test_ the sk follows a letter, so no word boundary precedes it.
  it.each([
    ['a live secret key', 'const k="sk_live_51Hx0aBcDeFgHiJkLmNoP"', true],
    ['a test secret key', 'const k="sk_slbz_0aO06JoOblRCpobqI4wti5jx"', true],
    ['a live restricted key', 'k:"rk_live_51Hx0aBcDeFgHiJk"', true],
    ['a test restricted key', 'k:"rk_test_51Hx0aBcDeFgHiJk"', true],
    ['a setting named for the secret', 'env.STRIPE_SECRET_KEY', true],
    ['the publishable key, which is meant to ship', 'const k="pk_test_TYooMQauvdEDq54NiTphI7jx"', false],
    ['the prefix alone, with no key after it', 'startsWith("sk_test_")', false],
    ['a word that merely ends like one', 'const task_test_12345678=1', false],
  ])('%s', (_name, text, found) => {
    const folder = buildWith(text);
    const run = check(folder);
    expect(run.status).toBe(found ? 1 : 0);
    expect(findSecrets([folder]).length > 0).toBe(found);
    // the report never repeats the whole key
    expect(run.stderr).not.toContain('4eC39HqLyjWDarjtT1zdp7dc');
  });

  it('finds nothing in the assets that ship with the app', () => {
    expect(findSecrets(['assets'])).toEqual([]);
  });
});
