// The country's administrative divisions as packaged with the roster search: provinces, their cities and their
// districts. The region pickers ask the back end for their regions; nothing reads this table.

export interface CountryRegion {
  id: number
  /** six digits */
  areaCode: string
  areaName: string
  provinceId: number
  /** null for a province */
  cityId: number | null
  /** 2 province, 3 city, 4 district */
  type: 2 | 3 | 4
  children: CountryRegion[]
}

// each line: a province or, indented, a city and its districts; districts take the city's code + 2, + 3, ...
const DIVISIONS = `
410000 河南省
  410100 郑州市 中原区 二七区 金水区 管城区 惠济区
  410300 洛阳市 老城区 西工区 涧西区 洛龙区 偃师区
  410700 新乡市 红旗区 卫滨区 凤泉区 牧野区 新乡县
420000 湖北省
  420100 武汉市 江岸区 江汉区 汉阳区 武昌区 洪山区
  420600 襄阳市 襄城区 樊城区 襄州区 南漳县 谷城县
  421000 荆州市 沙市区 荆州区 公安县 江陵县 松滋市
`

function region(
  code: string,
  name: string,
  type: CountryRegion['type'],
  province: number,
  city: number | null,
) {
  return {
    id: Number(code),
    areaCode: code,
    areaName: name,
    provinceId: province,
    cityId: city,
    type,
    children: [],
  }
}

function packagedTable(): CountryRegion[] {
  const provinces: CountryRegion[] = []
  for (const line of DIVISIONS.split('\n').filter((text) => text.trim())) {
    const [code, name, ...districts] = line.trim().split(/\s+/) as [string, string, ...string[]]
    if (!line.startsWith(' ')) {
      provinces.push(region(code, name, 2, Number(code), null))
      continue
    }
    const province = provinces.at(-1)!
    const city: CountryRegion = region(code, name, 3, province.id, Number(code))
    city.children = districts.map((district, index) =>
      region(String(Number(code) + index + 2), district, 4, province.id, city.id),
    )
    province.children.push(city)
  }
  return provinces
}

export const COUNTRY_REGIONS: readonly CountryRegion[] = packagedTable()
