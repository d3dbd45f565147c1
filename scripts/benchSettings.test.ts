/*
 * Checks that the settings file the benchmark builds with passes releaseSettingsError.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { releaseSettingsError } from '../src/core/releaseSettings';

describe("the benchmark's release settings", () => {
  it('give every setting a release build requires, so the benchmark builds', () => {
    // Each line is cut at its first =, so a value may itself contain that sign.
    const env = Object.fromEntries(
      readFileSync('bench/release.env', 'utf8')
        .split('\n')
        .filter((line) => /^VITE_\w+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(releaseSettingsError(env)).toBeNull();
  });
});
