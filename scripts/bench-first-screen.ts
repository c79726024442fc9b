// The first screen of the built app held against a bare framework app (bench/floor) built by the
// same Vite with the same plugin: JavaScript loaded until the first content shows, the time to that
// content and the first contentful paint, each in one fresh browser context.

import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { Browser } from '@playwright/test'
import { build } from 'vite'
import { staticFiles } from '../dev-service/static.ts'

const FLOOR_ROOT = fileURLToPath(new URL('../bench/floor', import.meta.url))

// The home page's first content: a block heading or a top-list tile, whichever shows first. The
// floor's one page draws a heading of the same kind.
export const FIRST_CONTENT = '[data-page="Index"] .section-header__title, [data-page="Index"] .product-gallery__tile'

export interface FirstScreen {
  /** gzip bytes of the JavaScript that had arrived when the first content showed */
  jsGzip: number
  firstContentMs: number
  fcpMs: number
}

/** Builds the floor app into `outDir`. */
export async function buildFloor(outDir: string): Promise<void> {
  await build({ root: FLOOR_ROOT, configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir, emptyOutDir: true } })
}

/** Serves a built folder on a free port of the loopback address. */
export async function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => void staticFiles(dir)(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('the floor server has no port')
  return { url: `http://127.0.0.1:${address.port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

// Watches every frame from the very start for the first content; the frame's time is the time it
// painted in. The page reports through a binding: a page.evaluate would first have the browser
// evaluate the test tool's own helper script in the page, a task of several milliseconds that no
// user has, which lands before the first content of a page that draws after its load event.
const WATCH_FIRST_CONTENT = `(() => {
  const selector = ${JSON.stringify(FIRST_CONTENT)}
  const shown = () => [...document.querySelectorAll(selector)].some((el) => el.offsetParent !== null && el.getBoundingClientRect().height > 0)
  const report = (firstContentMs) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= firstContentMs)
      .map((entry) => new URL(entry.name).pathname)
    window.__reportFirstScreen({ firstContentMs, fcpMs: fcp ? fcp.startTime : NaN, scripts })
  }
  const check = (time) => {
    if (!shown()) return requestAnimationFrame(check)
    // The paint entry is written a moment after the frame that painted.
    setTimeout(() => report(time), 50)
  }
  requestAnimationFrame(check)
})()`

interface Seen {
  firstContentMs: number
  fcpMs: number
  scripts: string[]
}

/** Opens `url` in a fresh context and measures its first screen; `dir` is the built folder it serves. */
export async function measureFirstScreen(browser: Browser, url: string, dir: string): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    let reported: (seen: Seen) => void = () => undefined
    const report = new Promise<Seen>((resolve) => (reported = resolve))
    await context.exposeBinding('__reportFirstScreen', (_source, seen: Seen) => reported(seen))
    await context.addInitScript(WATCH_FIRST_CONTENT)
    const page = await context.newPage()
    await page.goto(url)
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`${url} showed no first content within 30 seconds`)), 30_000)
    })
    const seen = await Promise.race([report, late]).finally(() => clearTimeout(timer))
    const jsGzip = [...new Set(seen.scripts)].reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length, 0)
    return { jsGzip, firstContentMs: seen.firstContentMs, fcpMs: seen.fcpMs }
  } finally {
    await context.close()
  }
}
