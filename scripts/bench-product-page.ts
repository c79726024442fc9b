// Measures the product page with a long offer list: the stand-in service with its large sample
// (200 pharmacies offering the product) and the built app in headless Chromium. Prints medians of
// several runs: navigation to the first offer row, one tap on the more button until its five new
// rows show (tapping on until all offers are shown), and the API requests the page sent.
//   npm run bench [-- --runs 5]

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../build/chromium.ts'

const PRODUCT = 1117254801
const DEFAULT_RUNS = 5

function runsAsked(argv: string[]): number {
  const i = argv.indexOf('--runs')
  const runs = i >= 0 ? Number(argv[i + 1]) : DEFAULT_RUNS
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number from 1, not "${argv[i + 1]}"`)
  return runs
}


function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Run {
  firstRowMs: number
  tapMs: number[]
  rowsShown: number
  methods: string[]
}

/** Opens the product inside the running app and measures in the page itself, frame by frame. */
async function measure(page: Page, appUrl: string, journalLength: () => number, journalSince: (n: number) => string[]): Promise<Run> {
  await page.goto(appUrl)
  await page.locator('[data-page="Index"]').waitFor()
  const before = journalLength()
  const firstRowMs = await page.evaluate((path) => {
    const visibleRow = () => [...document.querySelectorAll<HTMLElement>('[data-testid="offer-row"]')].some((row) => row.offsetParent !== null)
    const start = performance.now()
    history.pushState(null, '', path)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    return new Promise<number>((resolve) => {
      const check = () => (visibleRow() ? resolve(performance.now() - start) : requestAnimationFrame(check))
      requestAnimationFrame(check)
    })
  }, `/preisvergleich/${PRODUCT}`)

  const { tapMs, rowsShown } = await page.evaluate(async () => {
    const rows = () => document.querySelectorAll('[data-testid="offer-row"]').length
    const moreButton = () => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.includes('weitere Apotheken und Shops anzeigen'))
    const taps: number[] = []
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
    return { tapMs: taps, rowsShown: rows() }
  })
  return { firstRowMs, tapMs, rowsShown, methods: journalSince(before) }
}

async function main(): Promise<void> {
  const runs = runsAsked(process.argv.slice(2))
  // Chosen before the stand-in's modules load: they swap in the large pharmacy table at once.
  process.env.QD_SAMPLE = 'large'
  const { startService } = await import('../dev-service/server.ts')
  const appDir = mkdtempSync(join(tmpdir(), 'qd-bench-'))
  const service = await startService({ port: 0, appDir, appPort: 0, quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    // The app is built for the port the stand-in got; variables of the process win over .env.
    const origin = `http://127.0.0.1:${service.port}`
    Object.assign(process.env, {
      VITE_PROTOCOL: 'http',
      VITE_HOST: `127.0.0.1:${service.port}`,
      VITE_ANALYTICS_URL: `${origin}/analytics/`,
      VITE_CSP_WEB_HOSTS: origin,
      VITE_CSP_IMAGE_HOSTS: origin,
      VITE_CSP_ANALYTICS_HOSTS: origin,
      VITE_CSP_ANALYTICS_STATIC_HOST: origin,
      VITE_CSP_TAG_MANAGER_HOST: origin,
    })
    await build({ mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })

    const journal = service.surface
    const results: Run[] = []
    for (let i = 0; i < runs; i++) {
      // A fresh context each run: empty web storage, and a new start of the app with an empty response cache.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      // tsx keeps function names through a helper that the page does not have; the measuring
      // functions below are handed to the page as they were compiled.
      await context.addInitScript('window.__name = (fn) => fn')
      const page = await context.newPage()
      results.push(
        await measure(
          page,
          service.appUrl!,
          () => journal.journal.length,
          (n) => journal.journal.slice(n).map((entry) => entry.method),
        ),
      )
      await context.close()
    }

    const taps = results.flatMap((r) => r.tapMs)
    const requests = results.map((r) => r.methods.length)
    const perMethod = new Map<string, number>()
    for (const method of results[0].methods) perMethod.set(method, (perMethod.get(method) ?? 0) + 1)
    const ms = (value: number) => `${value.toFixed(1)} ms`
    console.log(`Product page with ${results[0].rowsShown} offers, ${runs} runs (medians):`)
    console.log(`  navigation to the first offer row:        ${ms(median(results.map((r) => r.firstRowMs)))}`)
    console.log(`  one "weitere Apotheken und Shops anzeigen" tap until its rows show: ${ms(median(taps))} (${results[0].tapMs.length} taps a run, slowest ${ms(Math.max(...taps))})`)
    console.log(`  API requests the page sent:               ${median(requests)} (${[...perMethod].map(([m, n]) => (n > 1 ? `${m} ×${n}` : m)).join(', ')})`)
  } finally {
    await browser.close()
    await service.close()
    rmSync(appDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
