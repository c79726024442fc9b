// The product page with a long offer list, opened inside the running app: navigation to the first
// offer row, one tap on the more button until its five new rows show (tapping on until all offers
// are shown), the long tasks on the way, and the API requests the page sent.

import type { Page } from '@playwright/test'

export const PRODUCT = 1117254801

export interface ProductPageRun {
  firstRowMs: number
  tapMs: number[]
  rowsShown: number
  /** The longest task on the way to the first offer row, and while the offers paged through (0: none over 50 ms). */
  longestTaskToFirstRowMs: number
  longestTaskPagingMs: number
  methods: string[]
}

// Long tasks of the whole visit, kept from the start of the page.
export const WATCH_LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true })
})()`

interface LongTask {
  start: number
  duration: number
}

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks)
  return Math.max(0, ...tasks.filter((task) => task.start + task.duration >= from && task.start <= to).map((task) => task.duration))
}

/** Opens the product inside the running app and measures in the page itself, frame by frame. */
export async function measureProductPage(page: Page, appUrl: string, journalLength: () => number, journalSince: (n: number) => string[]): Promise<ProductPageRun> {
  await page.goto(appUrl)
  await page.locator('[data-page="Index"]').waitFor()
  // The home page paints first and fetches the rest of the start after that paint; the visit starts
  // once the app has settled, so that the figure is the product page's and not the rest of the start.
  await page.waitForLoadState('networkidle')
  const before = journalLength()
  const { start, firstRowAt } = await page.evaluate((path) => {
    const visibleRow = () => [...document.querySelectorAll<HTMLElement>('[data-testid="offer-row"]')].some((row) => row.offsetParent !== null)
    const start = performance.now()
    history.pushState(null, '', path)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    return new Promise<{ start: number; firstRowAt: number }>((resolve) => {
      const check = () => (visibleRow() ? resolve({ start, firstRowAt: performance.now() }) : requestAnimationFrame(check))
      requestAnimationFrame(check)
    })
  }, `/preisvergleich/${PRODUCT}`)

  const { tapMs, rowsShown, pagingStart, pagingEnd } = await page.evaluate(async () => {
    const rows = () => document.querySelectorAll('[data-testid="offer-row"]').length
    const moreButton = () => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('weitere Apotheken und Shops anzeigen'))
    const taps: number[] = []
    const pagingStart = performance.now()
    for (let button = moreButton(); button; button = moreButton()) {
      const left = Number(/\d+/.exec(button.textContent ?? '')?.[0] ?? 0)
      const wanted = rows() + Math.min(5, left)
      const start = performance.now()
      button.click()
      taps.push(
        await new Promise<number>((resolve) => {
          const check = () => (rows() >= wanted ? resolve(performance.now() - start) : requestAnimationFrame(check))
          requestAnimationFrame(check)
        }),
      )
    }
    // A task still running after the last rows showed belongs to the paging as well.
    await new Promise((resolve) => setTimeout(resolve, 100))
    return { tapMs: taps, rowsShown: rows(), pagingStart, pagingEnd: performance.now() }
  })
  return {
    firstRowMs: firstRowAt - start,
    tapMs,
    rowsShown,
    longestTaskToFirstRowMs: await longestTask(page, start, firstRowAt),
    longestTaskPagingMs: await longestTask(page, pagingStart, pagingEnd),
    methods: journalSince(before),
  }
}
