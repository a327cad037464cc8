/** The cities of a county, as the main API lists them, and the search over a loaded list. */
import { z } from 'zod';

import { readAnswer } from '../../../core/answerValidation';
import { apiCallJson } from '../../../core/apiClient';
import { record, recordList, wholeNumber } from '../../../core/lenientRecords';
import { removeDiacritics } from '../../../ui/text/stringUtils';

const citySchema = record({ id: wholeNumber, name: z.string() });
const citiesAnswer = record({ cities: recordList(citySchema) });

export type City = z.infer<typeof citySchema>;

const CITIES_PATH = 'cities';

/** GET "cities?county=": the county's cities in the order of the answer. */
export async function fetchCities(county: number): Promise<City[]> {
  const answer = await apiCallJson(CITIES_PATH, { method: 'GET', body: { county } });
  return readAnswer(citiesAnswer, answer, CITIES_PATH).cities;
}

const searchable = (text: string) => removeDiacritics(text.toLowerCase());

/** The cities whose name holds the search text anywhere, case and diacritics aside. */
export function filterCities(cities: readonly City[] | undefined, keywords = ''): City[] {
  if (!cities) return [];
  const needle = searchable(keywords);
  return cities.filter((city) => searchable(city.name).includes(needle));
}
