/*
 * Checks the fixed county table, the lookup of a county by id and the search among a county's
 * cities. The table's order matters beyond looks, since ids run from 1 without gaps and each id
 * equals its index plus one.
 */
import { filterCities } from '../cities';
import { counties, findCountyById } from '../counties';

describe('the county table', () => {
  it('holds the 42 counties in the order of their ids, all of Romania', () => {
    expect(counties).toHaveLength(42);
    expect(counties.map(({ value }) => value)).toEqual(
      Array.from({ length: 42 }, (_, index) => index + 1),
    );
    expect(counties.every(({ country }) => country === 1)).toBe(true);
    // Index 7 holds id 8, so the slice covers ids 8 and 9.
    expect(counties.slice(7, 9).map(({ label }) => label)).toEqual(['Brașov', 'Brăila']);
    expect(counties.slice(32, 34).map(({ label }) => label)).toEqual(['Satu Mare', 'Sălaj']);
    expect(counties.at(-1)?.label).toBe('Vrancea');
  });

  it.each([
    [10, 'București'],
    [1, 'Alba'],
    [42, 'Vrancea'],
  ])('findCountyById(%p) is %p', (id, label) => {
    expect(findCountyById(id)?.label).toBe(label);
  });

  // The lookup is strict: the text "10" is not converted to the number 10, and 10.5 is not rounded
  // to it.
  it.each([0, null, undefined, 43, -1, '10', 10.5])('findCountyById(%p) is nothing', (id) => {
    expect(findCountyById(id)).toBeUndefined();
  });
});

describe('filterCities', () => {
  const cities = [
    { id: 1, name: 'Brașov' },
    { id: 2, name: 'Zărnești' },
    { id: 3, name: 'Brăila' },
    { id: 4, name: 'Râșnov' },
  ];
  const names = (keywords?: string) => filterCities(cities, keywords).map(({ name }) => name);

  // Diacritics are ignored on both sides, so "Bră" also finds "Brașov", and a match may start
  // inside a name, as "snov" does in "Râșnov".
  it.each<[string | undefined, string[]]>([
    ['brasov', ['Brașov']],
    ['Bră', ['Brașov', 'Brăila']],
    ['BRA', ['Brașov', 'Brăila']],
    ['snov', ['Râșnov']],
    ['ești', ['Zărnești']],
    ['', ['Brașov', 'Zărnești', 'Brăila', 'Râșnov']],
    [undefined, ['Brașov', 'Zărnești', 'Brăila', 'Râșnov']],
    ['cluj', []],
  ])('%p keeps %p in the order of the answer', (keywords, expected) => {
    expect(names(keywords)).toEqual(expected);
  });

  it('gives nothing before a list is loaded', () => {
    expect(filterCities(undefined, 'bra')).toEqual([]);
  });
});
