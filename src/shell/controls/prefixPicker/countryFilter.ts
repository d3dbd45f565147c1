/** The two texts of a dial-prefix row the picker's search looks at. */
export interface SearchableCountry {
  readonly name: string;
  readonly prefix: string;
}

/**
 * The rows the picker shows for a search text, in table order: every row for an empty text,
 * else those whose country name or dial prefix contains the text, ignoring letter case.
 * Always a new list, so the picker never shares the view model's own.
 */
export function filterCountryPrefixes<T extends SearchableCountry>(rows: readonly T[], search: string): T[] {
  if (search === '') return [...rows];
  const wanted = search.toLocaleLowerCase();
  return rows.filter((row) => row.name.toLocaleLowerCase().includes(wanted) || row.prefix.toLocaleLowerCase().includes(wanted));
}
