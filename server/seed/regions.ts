import { areaList } from '@vant/area-data';
import type { Database } from 'better-sqlite3';
import { insertRegion, type Region } from '../store/regions';

// Entries of the city list that only group county-level places: their cities and counties
// with plates of their own are taken instead, the rest (重庆's counties) are covered by the city.
const GROUPS = new Set(['419000', '429000', '469000', '500200', '659000']);
const OWN_PLATE = /(市|林区)$/;

export function plateRegions(): Region[] {
  const out: Region[] = [];
  for (const [code, name] of Object.entries(areaList.province_list)) out.push({ id: Number(code), pid: 0, name });
  const provinceOf = (code: string) => Number(code.slice(0, 2) + '0000');
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (!GROUPS.has(code)) out.push({ id: Number(code), pid: provinceOf(code), name });
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (GROUPS.has(code.slice(0, 4) + '00') && OWN_PLATE.test(name)) {
      out.push({ id: Number(code), pid: provinceOf(code), name });
    }
  }
  return out;
}

export function seedRegions(db: Database): void {
  for (const r of plateRegions()) insertRegion(db, r);
}
