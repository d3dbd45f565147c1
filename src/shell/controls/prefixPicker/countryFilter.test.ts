/*
 * Checks the picker's filter twice: on a small table made to show the matching rules, and on the
 * app's real table. In both, the expected lists also fix the order, which has to stay that of the
 * table.
 */
import { describe, expect, it } from 'vitest';
import { countryDialPrefixes } from '@/shell/countryDialPrefixes';
import { filterCountryPrefixes } from './countryFilter';

const ROWS = [
  { name: 'Italia', prefix: '+39' },
  { name: 'Città del Vaticano', prefix: '+3906' },
  { name: 'Germany', prefix: '+49' },
  { name: 'Guernsey', prefix: '+441481' },
  { name: 'Romania', prefix: '+40' },
  { name: 'Mauritania', prefix: '+222' },
];

describe('filterCountryPrefixes', () => {
  // The text may match anywhere in either field. '39' finds +39 and +3906 without the plus sign,
  // and 'an' finds names that hold it in the middle, such as Germany.
  it.each([
    ['', ['Italia', 'Città del Vaticano', 'Germany', 'Guernsey', 'Romania', 'Mauritania']],
    ['+39', ['Italia', 'Città del Vaticano']],
    ['+390', ['Città del Vaticano']],
    ['39', ['Italia', 'Città del Vaticano']],
    ['ITA', ['Italia', 'Mauritania']],
    ['ita', ['Italia', 'Mauritania']],
    ['CITTÀ', ['Città del Vaticano']],
    ['4', ['Germany', 'Guernsey', 'Romania']],
    ['an', ['Città del Vaticano', 'Germany', 'Romania', 'Mauritania']],
    ['xyz', []],
  ])('%j shows %j', (search, names) => {
    expect(filterCountryPrefixes(ROWS, search).map((row) => row.name)).toEqual(names);
  });

  it('always answers a new list', () => {
    const all = filterCountryPrefixes(ROWS, '');
    expect(all).not.toBe(ROWS);
    // Removing a row from the answer must leave the source at 6, even for the empty search that
    // returns everything.
    all.pop();
    expect(ROWS).toHaveLength(6);
  });
});

describe('filterCountryPrefixes over the app table', () => {
  // Renames the table's fields to the two the filter reads.
  const rows = countryDialPrefixes().map((row) => ({ name: row.countryName, prefix: row.dialPrefix }));

  it.each([
    ['+39', [{ name: 'Italy', prefix: '+39' }]],
    [
      '+44',
      [
        { name: 'Guernsey\u00a0(United Kingdom)', prefix: '+44-1481' },
        { name: 'Isle of Man', prefix: '+44-1624' },
        { name: 'Jersey', prefix: '+44-1534' },
        { name: 'United Kingdom', prefix: '+44' },
      ],
    ],
    ['-67', [{ name: 'Guam', prefix: '+1-671' }, { name: 'Northern Mariana Islands', prefix: '+1-670' }]],
  ])('finds by %j the rows whose prefix holds it, in table order', (search, found) => {
    // The hyphen counts as ordinary text: '-67' finds +1-671 and +1-670, but not the +672 that the
    // table also holds.
    expect(filterCountryPrefixes(rows, search)).toEqual(found);
  });

  it.each(['ITA', 'Ita', 'ita'])('finds by %j the rows whose name holds it in any letter case', (search) => {
    // The match lies at the end of Saudita, the start of Italy and the middle of Mauritania.
    expect(filterCountryPrefixes(rows, search).map((row) => row.name)).toEqual(['Arabia Saudita', 'Italy', 'Mauritania']);
  });
});
