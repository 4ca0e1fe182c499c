import { fieldsOf, listOf, loadDataAsset, loadOnce, textOf } from '@/platform/dataAsset';

export type Province = { name: string; cities: string[] };

// Written by scripts/make-data.ts; an asset, so it is read when needed instead of sitting in the bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a data asset, like a picture
const REGIONS: number = require('../../../../assets/data/regions.jsondata');

export function readProvinces(value: unknown): Province[] {
  return listOf(value, 'provinces', (p, i) => {
    const fields = fieldsOf(p, `province ${i}`);
    const name = textOf(fields.name, `province ${i} name`);
    if (!Array.isArray(fields.cities)) throw new Error(`${name}: no city list`);
    return { name, cities: fields.cities.map((c, j) => textOf(c, `${name} city ${j}`)) };
  });
}

/**
 * Provinces and their cities (municipalities list their districts), read the first time the
 * address picker opens. A failed read is retried on the next open.
 */
export const loadProvinces: () => Promise<Province[]> = loadOnce(() => loadDataAsset(REGIONS, 'regions', readProvinces));
