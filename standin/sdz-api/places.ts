// Lines, sections and the region tree of the railway-side back end (fixed: nothing changes them).

export interface SdzRegion {
  id: number
  areaCode: string
  /**
   * '0' for a province. No region has that code, so a climb through the parents ends there.
   */
  parentCode: string
  name: string
  shortName: string
  /**
   * Names from the province down, joined by commas, such as 河南省,郑州市,二七区.
   */
  mergerName: string
  /**
   * 1 is a province, 2 a city, 3 a district or county, 4 a town.
   */
  level: 1 | 2 | 3 | 4
}

export interface SdzLineRow {
  id: number
  lineTitle: string
  lineType: string
}

export interface SdzSectionRow {
  id: number
  sectionTitle: string
  /**
   * Id of the line the section lies on; patrol forms are checked against it.
   */
  sectionLine: number
  /**
   * The areaCode of a city, not its name.
   */
  sectionCity: string
}

const PROVINCES: Array<[string, string, Array<[string, string, string[]]>]> = [
  [
    '410000',
    '河南省',
    [
      ['410100', '郑州市', ['中原区', '二七区', '金水区', '管城区', '惠济区']],
      ['410300', '洛阳市', ['老城区', '西工区', '涧西区', '洛龙区', '偃师区']],
      ['410700', '新乡市', ['红旗区', '卫滨区', '凤泉区', '牧野区', '新乡县']],
    ],
  ],
  [
    '420000',
    '湖北省',
    [
      ['420100', '武汉市', ['江岸区', '江汉区', '汉阳区', '武昌区', '洪山区']],
      ['420600', '襄阳市', ['襄城区', '樊城区', '襄州区', '南漳县', '谷城县']],
      ['421000', '荆州市', ['沙市区', '荆州区', '公安县', '江陵县', '松滋市']],
    ],
  ],
]

/**
 * Paired by position with TOWN_NAMES, giving 东风街道, 新华镇 and 长乐乡; both lists must keep the same
 * length.
 */
const TOWNS = ['街道', '镇', '乡']
const TOWN_NAMES = ['东风', '新华', '长乐']

function buildRegions(): SdzRegion[] {
  const rows: SdzRegion[] = []
  let id = 1
  for (const [provinceCode, provinceName, cities] of PROVINCES) {
    rows.push({
      id: id++,
      areaCode: provinceCode,
      parentCode: '0',
      name: provinceName,
      shortName: provinceName.replace(/省$/, ''),
      mergerName: provinceName,
      level: 1,
    })
    for (const [cityCode, cityName, districts] of cities) {
      const cityPath = `${provinceName},${cityName}`
      rows.push({
        id: id++,
        areaCode: cityCode,
        parentCode: provinceCode,
        name: cityName,
        shortName: cityName.replace(/市$/, ''),
        mergerName: cityPath,
        level: 2,
      })
      districts.forEach((district, index) => {
        // District codes start at the city code plus 2: under 410100 the first is 410102 and the
        // fifth 410106.
        const districtCode = String(Number(cityCode) + index + 2)
        const districtPath = `${cityPath},${district}`
        rows.push({
          id: id++,
          areaCode: districtCode,
          parentCode: cityCode,
          name: district,
          shortName: district,
          mergerName: districtPath,
          level: 3,
        })
        // towns below the first two districts of each city
        if (index > 1) return
        // Adds three digits to the district code, so 410103 gets 410103001 to 410103003.
        TOWN_NAMES.forEach((townName, townIndex) => {
          const town = townName + TOWNS[townIndex]
          rows.push({
            id: id++,
            areaCode: `${districtCode}00${townIndex + 1}`,
            parentCode: districtCode,
            name: town,
            shortName: town,
            mergerName: `${districtPath},${town}`,
            level: 4,
          })
        })
      })
    }
  }
  return rows
}

/**
 * Must be built before sections, whose titles take the city names from here.
 */
export const regions: SdzRegion[] = buildRegions()

/**
 * Position matters as well as id: sectionedLines takes the first seven, and the fixture drafts use
 * the first four by index. A new line inserted near the top would shift both.
 */
export const lines: SdzLineRow[] = [
  { id: 1, lineTitle: '京广线', lineType: '2' },
  { id: 2, lineTitle: '陇海线', lineType: '2' },
  { id: 3, lineTitle: '郑西高铁', lineType: '1' },
  { id: 4, lineTitle: '汉宜铁路', lineType: '1' },
  { id: 5, lineTitle: '焦柳线', lineType: '2' },
  { id: 6, lineTitle: '郑机城际', lineType: '3' },
  { id: 7, lineTitle: '新乡电厂专用线', lineType: '4' },
  // two more so that every line category offers a choice; no section lies on them
  { id: 8, lineTitle: '武汉城际环线', lineType: '3' },
  { id: 9, lineTitle: '洛阳钢厂专用线', lineType: '4' },
]

/** The lines with sections; the fixture patrols, hazards and directory people lie on these. */
export const sectionedLines: SdzLineRow[] = lines.slice(0, 7)

/** the cities each line runs through, in order */
export const lineCities: Record<number, string[]> = {
  1: ['410700', '410100', '420100'],
  2: ['410100', '410300'],
  3: ['410100', '410300'],
  4: ['420100', '421000'],
  5: ['410300', '420600', '421000'],
  6: ['410100'],
  7: ['410700'],
  8: ['420100'],
  9: ['410300'],
}

function buildSections(): SdzSectionRow[] {
  const rows: SdzSectionRow[] = []
  let id = 1
  for (const line of sectionedLines) {
    const cities = lineCities[line.id]
    const count = 3 + (line.id % 4)
    for (let index = 0; index < count; index++) {
      const city = cities[index % cities.length]
      const cityName = regions.find((region) => region.areaCode === city)?.shortName ?? ''
      rows.push({
        id: id++,
        sectionTitle: `${line.lineTitle}${cityName}K${100 + index * 15}-K${115 + index * 15}段`,
        sectionLine: line.id,
        sectionCity: city,
      })
    }
  }
  return rows
}

export const sections: SdzSectionRow[] = buildSections()

export function regionByCode(code: string): SdzRegion | undefined {
  return regions.find((region) => region.areaCode === code)
}

/** True when `code` is `ancestor` or lies below it. */
export function isWithin(code: string, ancestor: string): boolean {
  // Climbs by parentCode: 410103001, 410103, 410100, 410000, then '0', which has no region and
  // ends the loop. An unknown code matches only itself, and an empty one gives false at once. The
  // depth limit would stop a cycle in the parent codes.
  let current: string | undefined = code
  for (let depth = 0; current && depth < 6; depth++) {
    if (current === ancestor) return true
    current = regionByCode(current)?.parentCode
  }
  return false
}
