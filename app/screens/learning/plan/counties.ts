/** Romania's 42 counties, by the ids the server uses (the order of the ids, not quite alphabetical). */

export interface County {
  /** The county id, 1 to 42. */
  value: number;
  label: string;
  country: number;
}

const ROMANIA = 1;

const COUNTY_NAMES = [
  'Alba',
  'Arad',
  'Argeș',
  'Bacău',
  'Bihor',
  'Bistrița-Năsăud',
  'Botoșani',
  'Brașov',
  'Brăila',
  'București',
  'Buzău',
  'Călărași',
  'Caraș-Severin',
  'Cluj',
  'Constanța',
  'Covasna',
  'Dâmbovița',
  'Dolj',
  'Galați',
  'Giurgiu',
  'Gorj',
  'Harghita',
  'Hunedoara',
  'Ialomița',
  'Iași',
  'Ilfov',
  'Maramureș',
  'Mehedinți',
  'Mureș',
  'Neamț',
  'Olt',
  'Prahova',
  'Satu Mare',
  'Sălaj',
  'Sibiu',
  'Suceava',
  'Teleorman',
  'Timiș',
  'Tulcea',
  'Vaslui',
  'Vâlcea',
  'Vrancea',
] as const;

export const counties: readonly County[] = COUNTY_NAMES.map((label, index) => ({
  value: index + 1,
  label,
  country: ROMANIA,
}));

/** The county of that id; nothing for no id, 0, an unknown id or an id given as text. */
export function findCountyById(id: unknown): County | undefined {
  if (typeof id !== 'number' || id === 0) return undefined;
  return counties.find((county) => county.value === id);
}
