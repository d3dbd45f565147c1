/*
 * Pins the dial-prefix table by its size, sample rows and unusual characters, and checks how flag
 * addresses are built. Rows are compared exactly as stored, so an edit that tidies a name or
 * shifts a position shows up here.
 */
import { describe, expect, it } from 'vitest';
import { flagImageBaseSetting } from '@/core/config';
import { countryDialPrefixes, flagUrlFor } from './countryDialPrefixes';

describe('country dial prefixes', () => {
  // One copy is shared by the tests that only read; the test that changes a list builds its own.
  const rows = countryDialPrefixes();

  it('holds 242 rows', () => {
    expect(rows).toHaveLength(242);
  });

  // Position in the table (1-based), then the row exactly as stored; the flags come from the
  // stand-in of the test set-up, the demo builds' flag host.
  it.each<[number, string, string, string]>([
    [1, 'http://127.0.0.1:8787/circle-flags/flags/af.svg', 'Afghanistan', '+93'],
    [7, 'http://127.0.0.1:8787/circle-flags/flags/aq.svg', 'Antarctica', '+6721'],
    [80, 'http://127.0.0.1:8787/circle-flags/flags/gu.svg', 'Guam', '+1-671'],
    [82, 'http://127.0.0.1:8787/circle-flags/flags/gg.svg', 'Guernsey\u00a0(United Kingdom)', '+44-1481'],
    [93, 'http://127.0.0.1:8787/circle-flags/flags/ir.svg', 'Iran', '+964'],
    [94, 'http://127.0.0.1:8787/circle-flags/flags/iq.svg', 'Iraq', '+98'],
    [97, 'http://127.0.0.1:8787/circle-flags/flags/bq-sa.svg', 'Seven', '+599'],
    [99, 'http://127.0.0.1:8787/circle-flags/flags/au.svg', 'Isola di Natale\u00a0(Australia)', '+672'],
    [113, 'http://127.0.0.1:8787/circle-flags/flags/it.svg', 'Italy', '+39'],
    [171, 'http://127.0.0.1:8787/circle-flags/flags/pr.svg', 'Puerto Rico', '+1787 '],
    [175, 'http://127.0.0.1:8787/circle-flags/flags/cd.svg', 'Congo, Democratic Republic', '+242'],
    [187, 'http://127.0.0.1:8787/circle-flags/flags/.svg', 'Saint-Barthélemy', '+590'],
    [242, 'http://127.0.0.1:8787/circle-flags/flags/zw.svg', 'Zimbabwe', '+263'],
  ])('row %i is %s / %s / %j', (position, flagUrl, countryName, dialPrefix) => {
    // Positions count from 1, hence the subtraction. The comparison is exact, so the blank after
    // +1787 has to stay in the table; the picker trims it only for the spoken label.
    expect(rows[position - 1]).toEqual({ flagUrl, countryName, dialPrefix });
  });

  it('uses a no-break space only in the two names that carry one', () => {
    // Collects 1-based positions, so the result can be compared directly with rows 82 and 99
    // above. A no-break space looks like a normal one on screen, but a search typed with a normal
    // blank would not match it.
    const withNbsp = rows.flatMap((row, i) => (row.countryName.includes('\u00a0') ? [i + 1] : []));
    expect(withNbsp).toEqual([82, 99]);
  });

  it('builds a new list each time, so no owner sees another one change its copy', () => {
    // Removing a row from one copy must not shorten the next one.
    const mine = countryDialPrefixes();
    mine.pop();
    expect(countryDialPrefixes()).toHaveLength(242);
  });
});

describe('flag picture addresses', () => {
  it('put the flag path between the configured host and the code', () => {
    expect(flagUrlFor('it', 'https://flags.example.net')).toBe('https://flags.example.net/circle-flags/flags/it.svg');
    // A host setting that carries a path of its own keeps it, and the flag path is added after it.
    expect(flagUrlFor('bq-sa', 'https://cdn.example.net/assets')).toBe('https://cdn.example.net/assets/circle-flags/flags/bq-sa.svg');
  });

  it('are empty without a host, which a release build without the setting has', () => {
    // With no host the whole address is empty instead of a relative path, and the picker draws its
    // neutral disc for an empty address.
    expect(flagUrlFor('it', '')).toBe('');
    expect(flagImageBaseSetting(true)).toBe('');
    expect(flagImageBaseSetting(false)).toBe('http://127.0.0.1:8787');
  });
});
