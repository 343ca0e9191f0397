// Laws, the signed-in user's collection of laws (the user comes from the token only) and the full-text search.
import { Hono, type Context } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { badInput, jsonRecord, ok, refused } from '../main-api/envelope'
import { requireSdzUser } from './guard'
import type { SdzLaw, SdzLawFixture } from './laws'
import { filterValue, pageOf } from './paging'

const KEYWORD_LIMIT = 50
const PAGE_SIZE_LIMIT = 100

/**
 * Both ids go through String, so 8 and '8' give the same key: user 101 and law 8 make "101:8".
 */
const collectKey = (userId: unknown, lawId: unknown) => `${String(userId)}:${String(lawId)}`

/**
 * Takes the passages off and adds the flag in a new object, so the stored law keeps its passages
 * for the search.
 */
function lawRecord(
  { passages: _passages, ...law }: SdzLawFixture,
  collected: boolean,
): SdzLaw & { collected: 0 | 1 } {
  return { ...law, collected: collected ? 1 : 0 }
}

/** Our own passages are plain text; the marked keyword is the only markup added. */
function highlighted(passage: string, keyword: string): string {
  // Splitting and joining marks every occurrence and treats the keyword literally, with no pattern
  // characters to escape. The keyword must not be empty, since an empty separator would split the
  // passage into single characters; the search route checks that first.
  return passage.split(keyword).join(`<em>${keyword}</em>`)
}

export function lawRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.use('/sdz/law/*', requireSdzUser(ctx))
  app.use('/sdz/lawCollect/*', requireSdzUser(ctx))

  // Reads ctx.data on each call instead of keeping a reference, so a replaced data object is
  // picked up by the next request.
  const store = () => ctx.data.sdz.law
  const isCollected = (userId: number, lawId: number) => store().collects.includes(collectKey(userId, lawId))

  // The three conditions must all hold; a filter that is undefined lets every law through.
  function filtered(query: Record<string, string>, laws: SdzLawFixture[]) {
    const type = filterValue(query.lawType)
    const office = filterValue(query.officeType)
    const title = filterValue(query.lawTitle)
    return laws.filter(
      (law) =>
        (type === undefined || law.lawType === type) &&
        (office === undefined || law.officeType === office) &&
        (!title || law.lawTitle.includes(title)),
    )
  }

  app.get('/sdz/law/list', (c) => {
    const userId = c.get('user').userId
    const query = c.req.query()
    const rows = filtered(query, store().laws).map((law) => lawRecord(law, isCollected(userId, law.id)))
    return ok(c, pageOf(rows, query))
  })

  app.get('/sdz/law/collectlist', (c) => {
    const userId = c.get('user').userId
    const query = c.req.query()
    const { laws, collects } = store()
    // Starts from the keys, not the laws, so the list keeps the order of collecting, newest first.
    // The colon in the prefix matters: "10:" does not match "101:8", where a bare "10" would. Keys
    // whose law is gone are dropped.
    const own = collects
      .filter((key) => key.startsWith(`${userId}:`))
      .map((key) => laws.find((law) => collectKey(userId, law.id) === key))
      .filter((law): law is SdzLawFixture => law !== undefined)
    return ok(
      c,
      pageOf(
        filtered(query, own).map((law) => lawRecord(law, true)),
        query,
      ),
    )
  })

  /** The law the body names; 'bad' for a body no page sends. */
  async function lawOf(c: Context<SignedInEnv>): Promise<SdzLawFixture | undefined | 'bad'> {
    const { lawId } = await jsonRecord(c)
    // The type check cannot be left to String below: String([8]) is '8', so an array would
    // otherwise find law 8.
    if (typeof lawId !== 'number' && typeof lawId !== 'string') return 'bad'
    return store().laws.find((law) => String(law.id) === String(lawId))
  }

  // any user id in the body is ignored: a collection is always the token's user's
  app.post('/sdz/lawCollect/add', async (c) => {
    const law = await lawOf(c)
    // 'bad' has to be tested before !law, because it is a truthy string and would pass as a law.
    if (law === 'bad') return badInput(c, '缺少法规编号')
    if (!law) return refused(c, '法规不存在')
    const key = collectKey(c.get('user').userId, law.id)
    // Keeps a key from being stored twice, which is why cancel can remove a single entry and be
    // done.
    if (store().collects.includes(key)) return refused(c, '已收藏该法规')
    // Put at the front, which is what makes the collection list newest first.
    store().collects.unshift(key)
    return ok(c, { msg: '收藏成功' })
  })

  app.post('/sdz/lawCollect/cancel', async (c) => {
    const law = await lawOf(c)
    if (law === 'bad') return badInput(c, '缺少法规编号')
    if (!law) return refused(c, '法规不存在')
    const index = store().collects.indexOf(collectKey(c.get('user').userId, law.id))
    // Must return before the splice: with index -1, splice would remove the last key, possibly
    // another user's.
    if (index < 0) return refused(c, '未收藏该法规')
    store().collects.splice(index, 1)
    return ok(c, { msg: '已取消收藏' })
  })

  app.get('/sdz/law/search', (c) => {
    const { keyword = '', pageNo, pageSize } = c.req.query()
    const num = Number(pageNo ?? 1)
    const size = Number(pageSize ?? 10)
    // Measured before trimming, so surrounding spaces count towards the limit.
    if (keyword.length > KEYWORD_LIMIT) return badInput(c, '关键字过长')
    // Text such as 'abc' becomes NaN and '1.5' stays a fraction; isInteger turns both away, so
    // slice below gets whole numbers.
    if (!Number.isInteger(num) || num < 1) return badInput(c, '页码无效')
    if (!Number.isInteger(size) || size < 1 || size > PAGE_SIZE_LIMIT) return badInput(c, '每页条数无效')
    const userId = c.get('user').userId
    const word = keyword.trim()
    // A blank keyword gives no hits; without this check includes('') would match every passage.
    const hits = !word
      ? []
      : store().laws.flatMap((law) => {
          const file = law.lawFiles ? (JSON.parse(law.lawFiles) as { url: string }[])[0]?.url : undefined
          return law.passages
            .filter((passage) => passage.includes(word))
            .map((passage) => ({
              url: file ?? '',
              content: highlighted(passage, word),
              lawInfo: lawRecord(law, isCollected(userId, law.id)),
            }))
        })
    // Page 2 of size 10 is slice(10, 20). A page past the end gives an empty list, not an error.
    return ok(c, { data: hits.slice((num - 1) * size, num * size) })
  })

  return app
}
