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
    all.pop();
    expect(ROWS).toHaveLength(6);
  });
});

describe('filterCountryPrefixes over the app table', () => {
  const rows = countryDialPrefixes().map((row) => ({ name: row.countryName, prefix: row.dialPrefix }));

  it('finds by "+39" exactly the rows whose prefix holds it', () => {
    const found = filterCountryPrefixes(rows, '+39');
    expect(found.map((row) => row.name)).toContain('Italy');
    expect(found).toEqual(rows.filter((row) => row.prefix.includes('+39') || row.name.includes('+39')));
  });

  it.each(['ITA', 'Ita', 'ita'])('finds the same rows for %j as in small letters', (search) => {
    expect(filterCountryPrefixes(rows, search)).toEqual(filterCountryPrefixes(rows, 'ita'));
  });
});
