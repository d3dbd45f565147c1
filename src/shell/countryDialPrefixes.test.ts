import { describe, expect, it } from 'vitest';
import { flagImageBase } from '@/core/config';
import { countryDialPrefixes } from './countryDialPrefixes';

const flags = (code: string) => `${flagImageBase}/${code}.svg`;

describe('country dial prefixes', () => {
  const rows = countryDialPrefixes();

  it('holds 242 rows', () => {
    expect(rows).toHaveLength(242);
  });

  // Position in the table (1-based), then the row exactly as stored.
  it.each<[number, string, string, string]>([
    [1, 'af', 'Afghanistan', '+93'],
    [7, 'aq', 'Antarctica', '+6721'],
    [80, 'gu', 'Guam', '+1-671'],
    [82, 'gg', 'Guernsey\u00a0(United Kingdom)', '+44-1481'],
    [93, 'ir', 'Iran', '+964'],
    [94, 'iq', 'Iraq', '+98'],
    [97, 'bq-sa', 'Seven', '+599'],
    [99, 'au', 'Isola di Natale\u00a0(Australia)', '+672'],
    [113, 'it', 'Italy', '+39'],
    [171, 'pr', 'Puerto Rico', '+1787 '],
    [175, 'cd', 'Congo, Democratic Republic', '+242'],
    [187, '', 'Saint-Barthélemy', '+590'],
    [242, 'zw', 'Zimbabwe', '+263'],
  ])('row %i is %s / %s / %j', (position, code, countryName, dialPrefix) => {
    expect(rows[position - 1]).toEqual({ flagUrl: flags(code), countryName, dialPrefix });
  });

  it('uses a no-break space only in the two names that carry one', () => {
    const withNbsp = rows.flatMap((row, i) => (row.countryName.includes('\u00a0') ? [i + 1] : []));
    expect(withNbsp).toEqual([82, 99]);
  });

  it('builds a new list each time, so no owner sees another one change its copy', () => {
    const mine = countryDialPrefixes();
    mine.pop();
    expect(countryDialPrefixes()).toHaveLength(242);
  });
});
