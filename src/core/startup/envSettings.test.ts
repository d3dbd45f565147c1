/*
 * Checks the settings code in two stages: the parser on literal lines, then loading and lookup
 * through state the module keeps between calls. Most loading cases pass an async function in place
 * of the asset reader, so they need no packed file; the last one uses the real asset. Because
 * loaded settings outlive a test, they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  EnvFileError,
  envSetting,
  envSettingsLoaded,
  loadEnvFile,
  loadEnvironmentSettings,
  parseEnvLines,
  resetEnvironmentSettings,
} from './envSettings';

describe('environment file syntax', () => {
  // These are TypeScript literals, so `\\n` is a backslash and an n: single quotes keep both
  // characters, double quotes turn them into one line break.
  it.each([
    ['a plain pair', ['HOST=example.org'], { HOST: 'example.org' }],
    ['blank lines and comment lines', ['', '   ', '# HOST=commented', '  # indented comment', 'A=1'], { A: '1' }],
    ['a leading "export "', ['export PAYMENT_URL=https://pay.example.org'], { PAYMENT_URL: 'https://pay.example.org' }],
    ['double quotes', ['GREETING="hello world"'], { GREETING: 'hello world' }],
    ['single quotes, taken as written', ["RAW='a\\nb #1'"], { RAW: 'a\\nb #1' }],
    ['escapes in double quotes', ['MSG="line1\\nline2 \\"q\\""'], { MSG: 'line1\nline2 "q"' }],
    ['a comment after an unquoted value', ['A=1 # one'], { A: '1' }],
    ['a "#" inside a value', ['COLOR=#ff0000', 'URL=https://x.org/#top'], { COLOR: '#ff0000', URL: 'https://x.org/#top' }],
    ['a comment after a quoted value', ['A="x # kept" # dropped'], { A: 'x # kept' }],
    ['an "=" inside the value', ['Q=a=b=c'], { Q: 'a=b=c' }],
    ['blanks around name and value', ['  NAME  =  value  '], { NAME: 'value' }],
    ['an empty value', ['EMPTY=', 'QUOTED=""'], { EMPTY: '', QUOTED: '' }],
    ['Windows line ends', ['A=1\r', 'B="2"\r'], { A: '1', B: '2' }],
    ['an unclosed quote kept as text', ['A="open'], { A: '"open' }],
    ['lines that are not settings', ['just text', '=novalue', '1BAD=x', 'export'], {}],
    ['a later line winning', ['A=1', 'A=2'], { A: '2' }],
  ])('%s', (_case, lines, expected) => {
    // A name missing from the expected object also fails, so `{}` proves that each malformed line
    // was skipped.
    expect(Object.fromEntries(parseEnvLines(lines))).toEqual(expected);
  });
});

describe('environment settings', () => {
  afterEach(() => resetEnvironmentSettings());

  it('loadEnvFile splits the asset at "\\n" and refuses an empty or missing one', async () => {
    await expect(loadEnvFile(async () => 'A=1\nB=2')).resolves.toEqual(['A=1', 'B=2']);
    await expect(loadEnvFile(async () => '')).rejects.toThrow(EnvFileError);
    // Whitespace alone counts as empty, since the text is trimmed before the test.
    await expect(loadEnvFile(async () => '\n  \n')).rejects.toThrow(/empty/);
    await expect(loadEnvFile(async () => null)).rejects.toThrow(/missing/);
  });

  it('fails a lookup until the asset is loaded, then answers from it', async () => {
    expect(() => envSetting('A')).toThrow(/not loaded/);
    // The final "\n" yields a third, blank line, which the parser skips.
    await loadEnvironmentSettings(async () => '# settings\nexport A="1"\n');
    expect(envSettingsLoaded()).toBe(true);
    expect(envSetting('A')).toBe('1');
    expect(envSetting('MISSING')).toBeUndefined();
  });

  it.each([
    ['empty', async () => ''],
    ['missing', async () => null],
  ])('an %s asset leaves the settings empty and not loaded, even after an earlier load', async (_case, read) => {
    // Gives the failing load something to clear; otherwise a stale `A` could go unnoticed.
    await loadEnvironmentSettings(async () => 'A=1');
    await expect(loadEnvironmentSettings(read)).rejects.toThrow(EnvFileError);
    expect(envSettingsLoaded()).toBe(false);
    expect(() => envSetting('A')).toThrow();
  });

  it('the asset the build packs loads and holds no secret', async () => {
    // With no reader given, this imports the virtual module, so the test run must be able to
    // resolve it.
    await loadEnvironmentSettings();
    expect(envSettingsLoaded()).toBe(true);
    // Parsed again because `envSetting` looks up one known name and cannot list them all.
    const suspicious = [...parseEnvLines(await loadEnvFile())].filter(
      ([name, value]) => /secret|password|private/i.test(name) || /^(sk|rk)_/.test(value),
    );
    expect(suspicious).toEqual([]);
  });
});
