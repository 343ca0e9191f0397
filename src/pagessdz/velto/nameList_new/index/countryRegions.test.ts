/*
 * Checks the region table built from the packaged text, first its nesting and then its codes and
 * names across all levels.
 */
import { describe, expect, it } from 'vitest'
import { COUNTRY_REGIONS, type CountryRegion } from './countryRegions'

/**
 * Flattens the tree depth first, a region before its children, so the checks below reach the
 * districts too.
 */
const walk = (nodes: readonly CountryRegion[]): CountryRegion[] =>
  nodes.flatMap((node) => [node, ...walk(node.children)])

describe('the packaged region table', () => {
  it('nests provinces, cities and districts, each naming its province and city', () => {
    for (const province of COUNTRY_REGIONS) {
      expect([province.type, province.provinceId, province.cityId]).toEqual([2, province.id, null])
      for (const city of province.children) {
        expect([city.type, city.provinceId, city.cityId]).toEqual([3, province.id, city.id])
        // Codes nest by prefix: 410100 shares 41 with its province 410000, and district 410102
        // shares 4101 with its city.
        expect(city.areaCode.slice(0, 2)).toBe(province.areaCode.slice(0, 2))
        for (const district of city.children) {
          expect([district.type, district.provinceId, district.cityId]).toEqual([4, province.id, city.id])
          expect(district.areaCode.slice(0, 4)).toBe(city.areaCode.slice(0, 4))
          expect(district.children).toEqual([])
        }
      }
    }
  })

  it('gives every region a six-digit code of its own and a name', () => {
    const all = walk(COUNTRY_REGIONS)
    expect(all.every((node) => /^\d{6}$/.test(node.areaCode) && node.areaName !== '')).toBe(true)
    expect(new Set(all.map((node) => node.areaCode)).size).toBe(all.length)
    // District codes are counted up from the city's, starting at + 2, so the first district listed
    // under 410100 is 410102.
    expect(all.find((node) => node.areaCode === '410102')?.areaName).toBe('中原区')
  })
})
