// The message center's list in Chromium, scrolled to its end page by page at 100 and at 1,000
// messages: each turn scrolls the list to its bottom and waits, in the page, until the next
// page's last row is drawn and the list's footer spinner is gone. Prints the cost of a page
// (median and mean, the first and the last ten), the elements the list holds at its end, and the
// cost at 1,000 rows beside the cost at 100. Figures only, no assertion. The inbox's pages are the
// sandbox's own first message, repeated under new ids (the browser's route answers them).
// `npm run bench -- message-list`; `--quick` scrolls 100 and 300.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type Browser, chromium } from 'playwright-core'

import { loadWebTools, ROOT } from './webTools'

const TOKEN = 'sandbox-token-enterprise'
const PER_PAGE = 10

interface Figures {
  rows: number
  pages: number[]
  elements: number
}

// One turn, in the page (as text: the TypeScript runner would wrap a function): the list scrolled
// to its bottom, until the row `last` is drawn and the spinner gone, and the frame that shows it.
const PAGE_TURN = `async (last) => {
  const list = document.querySelector('[data-testid="messageCenter.list"]')
  const drawn = () =>
    document.querySelector('[data-testid="messageCenter.row.' + last + '"]') &&
    !document.querySelector('[data-testid="messageCenter.loadingMore"]')
  const start = performance.now()
  list.scrollTop = list.scrollHeight
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('row ' + last + ' never came')), 30000)
    const observer = new MutationObserver(() => check())
    const check = () => {
      if (!drawn()) return
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    observer.observe(list, { childList: true, subtree: true })
    check()
  })
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  return performance.now() - start
}`

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length
const ms = (value: number) => `${value.toFixed(1)} ms`

async function scrollToEnd(
  browser: Browser,
  appUrl: string,
  tree: object,
  rows: number,
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await page.addInitScript((stored) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('root', JSON.stringify(stored))
      }
    }, tree)
    const totalPages = rows / PER_PAGE
    let template: Record<string, unknown> | null = null
    await page.route(/\/api\/v1\/notifications\?/, async (route) => {
      const asked = Number(new URL(route.request().url()).searchParams.get('page') ?? 1)
      if (!template) {
        const body = await (await route.fetch()).json()
        template = body.data[0]
      }
      const data = Array.from({ length: PER_PAGE }, (_, i) => {
        const n = (asked - 1) * PER_PAGE + i
        return { ...template, notification_id: 100000 + n, subject: `Mensaje ${n + 1}` }
      })
      await route.fulfill({
        json: {
          data,
          pagination: {
            page: asked,
            per_page: PER_PAGE,
            total_items: rows,
            total_pages: totalPages,
          },
          page: asked,
          total_pages: totalPages,
        },
      })
    })
    await page.goto(appUrl)
    const id = (name: string) => page.locator(`[data-testid="${name}"]`).first()
    await id('map.menu').waitFor({ timeout: 30000 })
    await id('map.menu').click()
    await id('menu.messages').click()
    await id(`messageCenter.row.${PER_PAGE - 1}`).waitFor({ state: 'attached', timeout: 30000 })

    const pages: number[] = []
    for (let next = 2; next <= totalPages; next++) {
      const cost = (await page.evaluate(`(${PAGE_TURN})(${next * PER_PAGE - 1})`)) as number
      pages.push(cost)
    }
    const elements = (await page.evaluate(
      `document.querySelectorAll('[data-testid="messageCenter.list"] *').length`,
    )) as number
    return { rows, pages, elements }
  } finally {
    await context.close()
  }
}

export async function messageList(args: string[] = []): Promise<void> {
  const sizes = args.includes('--quick') ? [100, 300] : [100, 1000]
  const tools = await loadWebTools()
  const executablePath = tools.findChromium()
  if (!executablePath) {
    console.log('message-list: skipped (no Chromium on PATH or in CHROMIUM_PATH)')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'belmo-bench-messages-'))
  const sandbox = await tools.startSandboxChild({ port: await tools.freePort(), cwd: ROOT })
  const browser = await chromium.launch({ executablePath, args: tools.CHROMIUM_ARGS })
  let web: { url: string; close(): Promise<void> } | null = null
  try {
    await tools.buildWeb({
      outDir: work,
      env: tools.sandboxEnv(sandbox.origin),
      cwd: ROOT,
      quiet: true,
    })
    web = await tools.serveStatic(work, 0)
    const response = await fetch(`${sandbox.origin}/users/api/v1/routes/zone`, {
      headers: { Authorization: `Bearer ${TOKEN}` },
    })
    const zones = (await response.json()).data as { name: string }[]
    const tree = {
      mode: 'production',
      accountType: 'private',
      auth: TOKEN,
      zone: zones.find((z) => z.name.startsWith('Santa Fe')),
      zones,
      first_open: '2024-01-01 10:00:00',
      log_events: ['DOWNLOADED_APP', 'REGISTERED_USER'],
    }
    const results: Figures[] = []
    for (const rows of sizes) {
      const f = await scrollToEnd(browser, web.url, tree, rows)
      results.push(f)
      console.log(
        `message-list: ${rows} rows, ${f.pages.length} pages after the first: a page ` +
          `median ${ms(median(f.pages))}, mean ${ms(mean(f.pages))}; first ten ` +
          `${ms(mean(f.pages.slice(0, 10)))}, last ten ${ms(mean(f.pages.slice(-10)))}; ` +
          `${f.elements} elements in the list at its end`,
      )
    }
    const [small, large] = results
    console.log(
      `message-list: a page at ${large.rows} rows costs ` +
        `${(mean(large.pages) / mean(small.pages)).toFixed(2)}x the mean at ${small.rows} ` +
        `(median ${(median(large.pages) / median(small.pages)).toFixed(2)}x; ` +
        `its last ten ${(mean(large.pages.slice(-10)) / mean(small.pages)).toFixed(2)}x)`,
    )
  } finally {
    await browser.close()
    await web?.close()
    sandbox.stop()
    rmSync(work, { recursive: true, force: true })
  }
}

export const messageListBench = { name: 'message-list', run: messageList }
