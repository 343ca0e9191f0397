// The sanitiser runs in a real browser: happy-dom's DOM does not walk the way DOMPurify needs.
import { expect, test } from '@playwright/test'
import { build } from 'esbuild'

/**
 * Filled once before the tests of a worker and kept in memory, so nothing is written to disk.
 */
let bundle = ''

test.beforeAll(async () => {
  // The iife format with a global name makes the module's exports reachable as window.richText
  // from a plain script tag. Such a script has no import.meta.env, so the define puts an empty
  // object in its place.
  const result = await build({
    entryPoints: ['src/components/rich-text/sanitize.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'richText',
    write: false,
    // the app's configuration falls back to the page's origin when the build sets nothing
    define: { 'import.meta.env': '{}' },
  })
  bundle = result.outputFiles[0].text
})

// the page runs at an origin of its own, as the app does, so that its configured back ends are known
const APP = 'https://app.example.test'

/**
 * Each entry is a name, the input and the exact output. The output is the browser's own
 * serialising, so "color:red" comes back as "color: red". Removed elements such as form, button or
 * a link leave their text behind, while a script goes with its content. Sizes are capped: 4000px
 * becomes 32px, 12px stays.
 */
const CASES: [string, string, string][] = [
  [
    'highlight span with colour',
    '<span style="color:red">行车</span>组织',
    '<span style="color: red">行车</span>组织',
  ],
  [
    'em and font colour',
    '<em>调车</em><font color="#f00">作业</font>',
    '<em>调车</em><font color="#f00">作业</font>',
  ],
  ['paragraphs and lists', '<p>一</p><ul><li>二</li></ul>', '<p>一</p><ul><li>二</li></ul>'],
  ['script removed with its content', '前<script>alert(1)</script>后', '前后'],
  ['event attributes removed', '<span onclick="x()" onmouseover="y()">字</span>', '<span>字</span>'],
  ['javascript: link dropped, text kept', '<a href="javascript:alert(1)">点我</a>', '点我'],
  ['picture with onerror removed', '<img src=x onerror="alert(1)">图', '图'],
  ['frame removed', '<iframe src="https://example.com"></iframe>框', '框'],
  ['form and input removed', '<form action="/x"><input name="a">表</form>', '表'],
  [
    'style url() removed, colour kept',
    '<span style="background:url(x);color:blue">蓝</span>',
    '<span style="color: blue">蓝</span>',
  ],
  [
    'a style of only a url goes whole',
    '<span style="background-image:url(javascript:x)">字</span>',
    '<span>字</span>',
  ],
  ['font colour with url dropped', '<font color="url(x)">字</font>', '<font>字</font>'],
  [
    'quoted message sizes and grey ground kept',
    '<p style="background-color:#f5f5f5"><span style="font-size:12px">发件人</span></p>',
    '<p style="background-color: #f5f5f5"><span style="font-size: 12px">发件人</span></p>',
  ],
  [
    'picture from the object store kept, described as decorative',
    `<img src="${APP}/minio/sdzfile/msg/a.png">`,
    `<img src="${APP}/minio/sdzfile/msg/a.png" alt="">`,
  ],
  ['picture from another host dropped', '<img src="https://example.com/a.png?reader=1">图', '图'],
  [
    'a huge font size brought down, its colour kept',
    '<span style="font-size:4000px;color:red">大</span><button>回复</button>',
    '<span style="font-size: 32px; color: red">大</span>回复',
  ],
  ['a relative size nested cannot grow', '<span style="font-size:larger">字</span>', '<span>字</span>'],
  ['picture from a data address dropped', '<img src="data:image/svg+xml,<svg onload=alert(1)>">图', '图'],
  ['picture from a javascript: address dropped', '<img src="javascript:alert(1)" alt="x">图', '图'],
  ['empty input', '', ''],
]

test('sanitised rich text keeps text and highlight markup only', async ({ page }) => {
  // Answers the origin's root with a blank page, so no server is needed. It must be set before
  // goto, or the request would go out to the network.
  await page.route(`${APP}/`, (route) =>
    route.fulfill({ body: '<!doctype html><body></body>', contentType: 'text/html' }),
  )
  await page.goto(`${APP}/`)
  // Added after the navigation, because loading a new page discards the globals of the one before.
  await page.addScriptTag({ content: bundle })
  // The cases are passed as an argument, since the function runs in the page and cannot see this
  // module's variables.
  const results = await page.evaluate(
    (cases) =>
      cases.map(([, html]) =>
        (
          window as unknown as { richText: { sanitizeRichText(h: string): string } }
        ).richText.sanitizeRichText(html),
      ),
    CASES,
  )
  // Both lists keep the order of CASES, so the index of a difference tells which case failed.
  expect(results).toEqual(CASES.map(([, , expected]) => expected))
})
