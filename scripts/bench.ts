// Measures the built app in headless Chromium against the stand-in service with its large sample
// (200 pharmacies offering one product), side by side with a bare framework app (bench/floor) built
// in the same run. Absolute times on a busy machine are noisy; the ratios within one run count.
//   npm run bench [-- --runs 7]

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { chromiumPath } from '../build/chromium.ts'
import { buildFloor, measureFirstScreen, serveFolder, type FirstScreen } from './bench-first-screen.ts'
import { measureProductPage, WATCH_LONG_TASKS, type ProductPageRun } from './bench-product-page.ts'
import { kb, median, ms } from './bench-stats.ts'

const DEFAULT_RUNS = 7

// Budgets as ratios to the floor in the same run.
const BUDGET = { js: 1.5, firstContent: 1.3, fcp: 1.3, firstOfferRow: 3 }
const LONG_TASK_MS = 50

function runsAsked(argv: string[]): number {
  const i = argv.indexOf('--runs')
  const runs = i >= 0 ? Number(argv[i + 1]) : DEFAULT_RUNS
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number from 1, not "${argv[i + 1]}"`)
  return runs
}

interface Verdict {
  line: string
  within: boolean
}

function ratioLine(label: string, app: number, floor: number, budget: number, unit: (n: number) => string): Verdict {
  const ratio = app / floor
  const within = ratio <= budget
  return { line: `  ${label.padEnd(34)} app ${unit(app).padStart(9)}   floor ${unit(floor).padStart(9)}   ratio ${ratio.toFixed(2)} (at most ${budget})  ${within ? 'ok' : 'OVER'}`, within }
}

async function main(): Promise<void> {
  const runs = runsAsked(process.argv.slice(2))
  // Chosen before the stand-in's modules load: they swap in the large pharmacy table at once.
  process.env.QD_SAMPLE = 'large'
  const { startService } = await import('../dev-service/server.ts')
  const appDir = mkdtempSync(join(tmpdir(), 'qd-bench-'))
  const floorDir = mkdtempSync(join(tmpdir(), 'qd-bench-floor-'))
  const service = await startService({ port: 0, appDir, appPort: 0, quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  let floor: Awaited<ReturnType<typeof serveFolder>> | undefined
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
    await buildFloor(floorDir)
    floor = await serveFolder(floorDir)

    // App and floor take turns, so that a busy moment of the machine falls on both.
    const app: FirstScreen[] = []
    const bare: FirstScreen[] = []
    for (let i = 0; i < runs; i++) {
      app.push(await measureFirstScreen(browser, service.appUrl!, appDir))
      bare.push(await measureFirstScreen(browser, floor.url, floorDir))
    }

    const journal = service.surface
    const results: ProductPageRun[] = []
    for (let i = 0; i < runs; i++) {
      // A fresh context each run: empty web storage, and a new start of the app with an empty response cache.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      // tsx keeps function names through a helper that the page does not have; the measuring
      // functions are handed to the page as they were compiled.
      await context.addInitScript('window.__name = (fn) => fn')
      await context.addInitScript(WATCH_LONG_TASKS)
      const page = await context.newPage()
      results.push(
        await measureProductPage(
          page,
          service.appUrl!,
          () => journal.journal.length,
          (n) => journal.journal.slice(n).map((entry) => entry.method),
        ),
      )
      await context.close()
    }

    const of = (list: FirstScreen[], key: keyof FirstScreen) => median(list.map((r) => r[key]))
    const floorContent = of(bare, 'firstContentMs')
    const verdicts = [
      ratioLine('first-screen JavaScript (gzip)', of(app, 'jsGzip'), of(bare, 'jsGzip'), BUDGET.js, kb),
      ratioLine('home first content', of(app, 'firstContentMs'), floorContent, BUDGET.firstContent, ms),
      ratioLine('first contentful paint', of(app, 'fcpMs'), of(bare, 'fcpMs'), BUDGET.fcp, ms),
      ratioLine('first offer row / floor content', median(results.map((r) => r.firstRowMs)), floorContent, BUDGET.firstOfferRow, ms),
    ]
    const longestPaging = Math.max(...results.map((r) => r.longestTaskPagingMs))
    const longestToRow = Math.max(...results.map((r) => r.longestTaskToFirstRowMs))
    const taps = results.flatMap((r) => r.tapMs)
    const requests = results.map((r) => r.methods.length)
    const perMethod = new Map<string, number>()
    for (const method of results[0].methods) perMethod.set(method, (perMethod.get(method) ?? 0) + 1)
    const task = (n: number) => (n === 0 ? `none over ${LONG_TASK_MS} ms` : ms(n))

    console.log(`First screen, app and floor, ${runs} runs each (medians):`)
    for (const verdict of verdicts.slice(0, 3)) console.log(verdict.line)
    console.log(`Product page with ${results[0].rowsShown} offers, ${runs} runs (medians):`)
    console.log(verdicts[3].line)
    console.log(`  one "weitere Apotheken und Shops anzeigen" tap until its rows show: ${ms(median(taps))} (${results[0].tapMs.length} taps a run, slowest ${ms(Math.max(...taps))})`)
    console.log(`  longest task while the offers page through: ${task(longestPaging)}  ${longestPaging === 0 ? 'ok' : 'OVER'}`)
    console.log(`  longest task on the way to the first offer row: ${task(longestToRow)}`)
    console.log(`  API requests the page sent: ${median(requests)} (${[...perMethod].map(([m, n]) => (n > 1 ? `${m} ×${n}` : m)).join(', ')})`)
    const over = verdicts.filter((v) => !v.within).length + (longestPaging === 0 ? 0 : 1)
    console.log(over === 0 ? 'Every figure is within its budget.' : `${over} figure(s) over budget.`)
  } finally {
    await browser.close()
    await floor?.close()
    await service.close()
    rmSync(appDir, { recursive: true, force: true })
    rmSync(floorDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
