// Directory, lines, sections and regions.
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { ok } from '../main-api/envelope'
import { filterValue, pageOf } from './paging'
import { people, personOf, sectionTitleOf, type SdzPerson } from './people'
import { isWithin, lineCities, lines, regionByCode, regions, sections, type SdzRegion } from './places'
import { ownEntry } from './checks'
import { requireSdzUser } from './guard'

function regionNode(region: SdzRegion) {
  const { id, areaCode, parentCode, name, mergerName } = region
  return { id, areaCode, parentCode, name, mergerName }
}

/**
 * The fields a list shows: the telephone number, area and sections are left out, and getInfoPhone
 * adds the number back for a single person.
 */
function rosterEntry(person: SdzPerson) {
  const { id, userId, userName, nickName, avatar, userLevel, userType, userPosition } = person
  return { id, userId, userName, nickName, avatar, userLevel, userType, userPosition }
}

export function directoryRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Registered before the routes, since Hono runs handlers in the order they were added; the
  // handlers below can then rely on c.get('user').
  app.use('*', requireSdzUser(ctx))

  app.get('/sdz/info/nophonelist', (c) => {
    const query = c.req.query()
    const name = filterValue(query.userName)
    const level = filterValue(query.userLevel)
    const type = filterValue(query.userType)
    const section = filterValue(query.sectionId)
    const area = filterValue(query.userArea)
    // A filter without a value lets everyone pass. Section ids are numbers while the query holds
    // text, hence the String().
    const rows = people.filter(
      (person) =>
        (!name || person.userName.includes(name)) &&
        (!level || person.userLevel === level) &&
        (!type || person.userType === type) &&
        (!section || person.sectionIds.some((id) => String(id) === section)) &&
        (!area || isWithin(person.userArea, area)),
    )
    const page = pageOf(rows.map(rosterEntry), query)
    return ok(c, page)
  })

  app.get('/sdz/userInfo/getInfoPhone/:userId', (c) => {
    const person = personOf(c.req.param('userId'))
    // An unknown person is answered as a success without `data`, not as an error.
    if (!person) return ok(c)
    return ok(c, {
      data: {
        ...rosterEntry(person),
        userTelephone: person.userTelephone,
        phone: person.userTelephone,
        userArea: person.userArea,
        sectionTitle: sectionTitleOf(person),
      },
    })
  })

  app.get('/sdz/info/getUserAllLines', (c) => {
    const person = personOf(c.get('user').userId)
    const lineIds = [
      ...new Set(
        (person?.sectionIds ?? []).map((id) => sections.find((section) => section.id === id)!.sectionLine),
      ),
    ]
    const rows = lineIds.map((id) => ({
      sectionLine: id,
      lineTitle: lines.find((line) => line.id === id)!.lineTitle,
    }))
    return ok(c, { rows, total: rows.length })
  })

  app.get('/sdz/line/listNoPage', (c) => {
    const type = filterValue(c.req.query('lineType'))
    return ok(c, { data: lines.filter((line) => !type || line.lineType === type) })
  })

  app.get('/sdz/qdjcb/list', (c) => {
    const line = filterValue(c.req.query('sectionLine'))
    const rows = sections.filter((section) => !line || String(section.sectionLine) === line)
    return ok(c, pageOf(rows, c.req.query()))
  })

  app.get('/sdz/qdjcb/:id', (c) => {
    // Compared as text, so '07' doesn't find section 7.
    const section = sections.find((row) => String(row.id) === c.req.param('id'))
    return section ? ok(c, { data: section }) : ok(c)
  })

  app.get('/sdz/xzqh/parentCode/:code', (c) => {
    const code = c.req.param('code')
    // Only the direct children; a code without any gives an empty list.
    return ok(c, { data: regions.filter((region) => region.parentCode === code).map(regionNode) })
  })

  app.get('/sdz/xzqh/city/level1/:lineId', (c) => {
    // `ownEntry` makes a line id such as 'constructor' name nothing, so it ends in the empty list
    // instead of an inherited function without `map`.
    const cities = ownEntry(lineCities, c.req.param('lineId')) ?? []
    // Each code in `lineCities` must be known to `regionByCode`, or `regionNode` has nothing to
    // read from.
    return ok(c, { data: cities.map((code) => regionNode(regionByCode(code)!)) })
  })

  app.get('/sdz/xzqh/list', (c) => {
    const rows = regions.map(({ id, areaCode, parentCode, shortName }) => ({
      id,
      areaCode,
      parentCode,
      shortName,
    }))
    return ok(c, pageOf(rows, c.req.query()))
  })

  return app
}
