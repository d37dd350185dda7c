import { areaList } from '@vant/area-data';

// The region picker writes province, city and district labels joined.

export interface Place {
  cities: string[];
  district: string;
}

let places: Map<string, Place> | undefined;

/** Every label the region picker can write, with the cities and district it names. */
export function placeTable(): ReadonlyMap<string, Place> {
  if (places) return places;
  const out = new Map<string, Place>();
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList;
  const citiesOf = new Map<string, string[]>();
  for (const [code, city] of Object.entries(cities)) {
    const p = provinces[code.slice(0, 2) + '0000'];
    if (!p) continue;
    citiesOf.set(p, [...(citiesOf.get(p) ?? []), city]);
    out.set(p + city, { cities: [city], district: '' });
    if (!out.has(city)) out.set(city, { cities: [city], district: '' });
  }
  for (const [p, list] of citiesOf) out.set(p, { cities: list, district: '' });
  for (const [code, district] of Object.entries(counties)) {
    const p = provinces[code.slice(0, 2) + '0000'];
    const city = cities[code.slice(0, 4) + '00'];
    if (p && city) out.set(p + city + district, { cities: [city], district });
  }
  return (places = out);
}
