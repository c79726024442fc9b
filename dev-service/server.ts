// The local stand-in of the service: the JSON API, pictures, click-out pages, search suggestions,
// the analytics stand-in and the browser tests' surface; optionally a file server for the built app.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { registry } from './handlers/index.ts'
import { TIMED_TOPIC, TOP_ARTICLES } from './handlers/content.ts'
import { ServiceState } from './state.ts'
import { TestSurface, type Failure } from './test-surface.ts'
import { readApiKeys } from './env.ts'
import { PREFLIGHT_HEADERS, escapeHtml, page, readBody, send, sendHtml, sendJson, sleep } from './http.ts'
import { labelPicture, productPicture, teaserPicture, topicPicture } from './pictures.ts'
import { clickOutPage } from './redirect.ts'
import { suggestions } from './suggest.ts'
import { PIXEL, TRACKER_SCRIPT, hitOf } from './analytics.ts'
import { staticFiles } from './static.ts'
import { productByPpn } from './data/products.ts'
import { paymentMethods } from './data/pharmacies.ts'
import { findPharmacy } from './data/directory.ts'

/**
 * Both servers bind to the loopback address, so other machines cannot reach them.
 */
const HOST = '127.0.0.1'

export interface ServiceOptions {
  /** Port of the API; 0 picks a free one. */
  port: number
  /** Folder of the built app; when given, it is served on `appPort`. */
  appDir?: string
  /**
   * Read only together with `appDir`. Left out it becomes 4300, while 0 picks a free port here
   * too.
   */
  appPort?: number
  /** No log lines on the console. */
  quiet?: boolean
  /** The .env file to take the API keys from; the repository's by default. */
  envFile?: string
}

export interface RunningService {
  /** The port the API listens on (the chosen one when 0 was asked for). */
  port: number
  appPort?: number
  /**
   * Ends with a slash, so append paths without a leading one.
   */
  url: string
  appUrl?: string
  /**
   * The same object the handlers work on, so a change made here shows in the next answer. A reset
   * swaps the maps inside it: keep this object, not a map taken from it.
   */
  state: ServiceState
  surface: TestSurface
  close(): Promise<void>
}

const SVG = 'image/svg+xml'
const JS = 'text/javascript; charset=utf-8'
/**
 * Accepts a name or IPv4 address with an optional port, such as "localhost:8080". A bracketed IPv6
 * host like "[::1]:8080" does not match, and `baseOf` then falls back to the loopback address.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$/

/**
 * Resolves with the port really bound, which differs from `port` when that is 0. The error
 * listener is there for a failed start, such as a port in use, and comes off once listening,
 * because a later error could no longer reject the settled promise.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/**
 * `close` stops new connections but its callback waits for the open ones. Cutting those right
 * after keeps an idle keep-alive connection from holding up the promise; requests still in
 * progress are cut as well.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

/** Answers a request that a failure was set for; false for "delay", which then answers normally. */
async function answerFailure(res: ServerResponse, failure: Failure): Promise<boolean> {
  switch (failure.mode) {
    case 'http500':
      sendHtml(res, 500, '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>')
      return true
    // Status and content type look like success, so a client notices only when parsing the body
    // fails.
    case 'badjson':
      send(res, 200, 'application/json; charset=utf-8', '<br />\n<b>Fatal error</b>: Unerwarteter Fehler in <b>api.php</b>')
      return true
    // Valid JSON with status 200 but no `result` key, which tests the step after parsing.
    case 'noresult':
      sendJson(res, 200, { status: 'ok' })
      return true
    case 'delay':
      await sleep(failure.delayMs)
      return false
  }
}

/** Starts the stand-in service (and, with `appDir`, the app's file server). */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const keys = readApiKeys(options.envFile)
  const state = new ServiceState()
  const surface = new TestSurface()
  const log = options.quiet ? () => {} : (...args: unknown[]) => console.error(...args)
  // Holds the requested port until `listen` returns the bound one. `baseOf` reads it at each
  // request, so the later value is the one used.
  let apiPort = options.port

  function baseOf(req: IncomingMessage): string {
    const host = req.headers.host
    return `http://${host && HOST_HEADER.test(host) ? host : `${HOST}:${apiPort}`}/`
  }

  async function jsonMethod(req: IncomingMessage, res: ServerResponse, url: URL, method: string): Promise<void> {
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'Nur POST-Anfragen' })
      return
    }
    const body = await readBody(req)
    // Recorded before the key check, so the journal also shows calls that are then refused with
    // 403 or 404.
    surface.record(method, body)
    if (!keys.has(url.searchParams.get('apikey') ?? '')) {
      sendJson(res, 403, { error: 'Ungültiger API-Schlüssel' })
      return
    }
    // Comes after the key check, so a call with a wrong key does not reach a planned failure, and
    // before the handler lookup, so a failure can also be set for a method that has no handler.
    const failure = surface.takeFailure(method)
    // True means the answer has been sent and the handler must not run. After a "delay" the call
    // goes on from here as usual.
    if (failure && (await answerFailure(res, failure))) return
    const handler = registry.get(method)
    if (!handler) {
      sendJson(res, 404, { error: 'Unbekannte Methode' })
      return
    }
    // The body is read as form fields, not as JSON. A handler that throws ends up in the catch of
    // `createServer` and gives a 500.
    const result = await handler(new URLSearchParams(body), state, { base: baseOf(req) })
    // A handler that returns nothing gives an answer without `result`.
    sendJson(res, 200, result === undefined ? {} : { result })
  }

  // Unlike the JSON methods this asks for neither POST nor an API key.
  async function suggest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const raw = req.url ?? ''
    // Keeps the query as it was sent, still percent-encoded: "/qdsac.php?q=a%20b" is recorded as
    // "q=a%20b", and an address without a question mark as an empty string.
    surface.record('qdsac', raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '')
    const failure = surface.takeFailure('qdsac')
    if (failure && (await answerFailure(res, failure))) return
    // With `??` an empty list set by a test is still sent as it is; only null or undefined leads
    // to the computed suggestions.
    sendJson(res, 200, surface.takeSuggestions() ?? suggestions(url.searchParams.get('q') ?? ''))
  }

  async function testSurface(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    // Method and action are matched as one string, so "GET reset" falls through to the 404.
    const route = `${req.method} ${action}`
    if (route === 'POST reset') {
      state.resetState()
      surface.reset()
      sendJson(res, 200, { ok: true })
    } else if (route === 'POST fail') {
      let input: unknown
      try {
        input = JSON.parse(await readBody(req))
      } catch {
        sendJson(res, 400, { error: 'Kein gültiges JSON' })
        return
      }
      const error = surface.setFailure(input)
      sendJson(res, error ? 400 : 200, error ? { error } : { ok: true })
    } else if (route === 'POST suggestions') {
      let input: unknown
      try {
        input = JSON.parse(await readBody(req))
      } catch {
        // Unreadable JSON then fails the list check below and shares its 400 answer.
        input = undefined
      }
      if (!Array.isArray(input)) {
        sendJson(res, 400, { error: 'JSON-Liste erwartet' })
        return
      }
      surface.nextSuggestions = input
      sendJson(res, 200, { ok: true })
    } else if (route === 'GET journal') sendJson(res, 200, surface.journal)
    else if (route === 'GET analytics') sendJson(res, 200, surface.analyticsHits)
    else sendJson(res, 404, { error: 'Nicht gefunden' })
  }

  function document(res: ServerResponse, ppn: number, kind: string): void {
    const product = productByPpn.get(ppn)
    const titles: Record<string, string> = {
      beipackzettel: 'Gebrauchsinformation',
      fachinfo: 'Fachinformation',
      lmiv: 'Lebensmittelinformation',
      datenblatt: 'Produktdatenblatt',
      verzehrempfehlung: 'Verzehrempfehlung',
    }
    // `hasOwn` matters because the route lets through any lower-case word: "constructor" would
    // otherwise find an inherited property and pass as a title.
    if (!product || !Object.hasOwn(titles, kind)) {
      sendHtml(res, 404, page('Nicht gefunden', '<h1>Dokument nicht gefunden</h1>'))
      return
    }
    const title = `${titles[kind]}: ${product.productName}`
    sendHtml(res, 200, page(title, `<h1>${escapeHtml(title)}</h1><p>Packungsgröße ${escapeHtml(product.packagingSize)}. Beispieltext des lokalen Dienstes.</p>`))
  }

  // The first match wins, so keep narrow patterns ahead of wider ones. The async helpers are
  // returned rather than just called, so that their errors reach the catch in `createServer`.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Answered before any path is looked at, so a preflight succeeds even for an unknown address.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT_HEADERS)
      res.end()
      return
    }
    // `req.url` holds just path and query; the base is needed for parsing and its host is not
    // used.
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    let match: RegExpExecArray | null

    // Method names are plain camelCase words; anything else cannot name a method.
    if ((match = /^\/json\/([A-Za-z0-9_]+)$/.exec(path))) return jsonMethod(req, res, url, match[1])
    // Catches what the pattern above refuses, such as "/json/a-b", whatever the HTTP method.
    if (path.startsWith('/json/')) return sendJson(res, 404, { error: 'Unbekannte Methode' })
    if ((match = /^\/__test\/([a-z]+)$/.exec(path))) return testSurface(req, res, match[1])
    if (path === '/qdsac.php') return suggest(req, res, url)

    if (path === '/analytics/matomo.js') return send(res, 200, JS, TRACKER_SCRIPT)
    if (path === '/analytics/matomo.php') {
      // The hit is stored before the pixel goes out, so a test that has received the answer can
      // already find it.
      surface.analyticsHits.push(hitOf(url.searchParams, req.method === 'POST' ? await readBody(req) : ''))
      return send(res, 200, 'image/gif', PIXEL)
    }

    if ((match = /^\/p\/(\d+)\/([^/]+)\.svg$/.exec(path))) {
      // The first run of at least six digits in the file name is taken as the product number:
      // "salbe-01234567-2" gives 1234567. Without one, or for an unknown product, the picture gets
      // no name.
      const ppn = /\d{6,}/.exec(match[2])?.[0]
      return send(res, 200, SVG, productPicture(Number(match[1]), ppn ? productByPpn.get(Number(ppn))?.productName : undefined))
    }
    if ((match = /^\/logos\/(\d+)\.svg$/.exec(path))) return send(res, 200, SVG, labelPicture(findPharmacy(Number(match[1]))?.name ?? 'Apotheke'))
    if (path === '/theme/besucher/img/erecipe.svg') return send(res, 200, SVG, labelPicture('eRezept', 96, 30))
    if ((match = /^\/profilbilder\/(\d+)\/([a-z]+)-(\d+)\.svg$/.exec(path))) {
      // Pictures are numbered from 1, so "-1" reads index 0. An unknown pharmacy, a number outside
      // the list or an empty title all end in the label "Bild" instead of a 404.
      const seed = findPharmacy(Number(match[1]))?.profile
      const list = match[2] === 'zertifikat' ? seed?.certificates : seed?.images
      return send(res, 200, SVG, labelPicture(list?.[Number(match[3]) - 1]?.title || 'Bild', 300, 200))
    }
    if ((match = /^\/icons\/payment\/([a-z_]+)\.svg$/.exec(path))) {
      // `match` is reassigned in this function, so TypeScript drops its null check inside the
      // callback; hence the `?.`.
      const method = paymentMethods.find((m) => m.key === match?.[1])
      return send(res, 200, SVG, labelPicture(method?.name ?? match[1], 120, 40))
    }
    if ((match = /^\/themen\/webp\/([a-z0-9-]+)\.webp$/.exec(path))) {
      // The service sends WebP; a generated SVG under the same address serves the web view as well.
      if (match[1] !== TIMED_TOPIC.picture) return sendJson(res, 404, { error: 'Nicht gefunden' })
      return send(res, 200, SVG, topicPicture(TIMED_TOPIC.title, TIMED_TOPIC.categories.map((c) => c.linkTitle)))
    }
    if ((match = /^\/ratgeber-bilder\/(\d+)\.svg$/.exec(path))) {
      const article = TOP_ARTICLES.find((a) => a.id === Number(match?.[1]))
      return send(res, 200, SVG, teaserPicture(article?.title ?? 'Ratgeber'))
    }
    // The web site's theme pictures (sign-up guides, seals, icons): a labelled stand-in for each name.
    if ((match = /^\/theme\/besucher\/img\/(?:register-guide|icons)\/([a-z0-9_-]+)\.(?:svg|png)$/.exec(path))) {
      return send(res, 200, SVG, labelPicture(match[1], 70, 70))
    }
    if ((match = /^\/dokumente\/(\d+)\/([a-z]+)\.html$/.exec(path))) return document(res, Number(match[1]), match[2])

    if (path === '/redirect' || path.startsWith('/redirect/')) {
      // Drops "redirect" and empty parts: "/redirect/a//b" passes ["a", "b"], and plain
      // "/redirect" an empty list. The parts are still percent-encoded.
      const { status, html } = clickOutPage(path.split('/').filter(Boolean).slice(1))
      return sendHtml(res, status, html)
    }
    if (path === '/') return sendHtml(res, 200, page('Quendora – lokaler Dienst', '<h1>Lokaler Dienst läuft</h1>'))
    sendJson(res, 404, { error: 'Nicht gefunden' })
  }

  // Last stop for errors from `route`; an unhandled rejection would by default end the Node
  // process. Once headers are out the status cannot change, so the answer is merely ended.
  const api = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      log('Fehler bei', req.method, req.url, error)
      if (!res.headersSent) sendJson(res, 500, { error: 'Interner Fehler' })
      else res.end()
    })
  })
  apiPort = await listen(api, options.port)

  let app: Server | undefined
  let appPort: number | undefined
  if (options.appDir) {
    const serveFile = staticFiles(options.appDir)
    app = createServer((req, res) => {
      serveFile(req, res).catch((error: unknown) => {
        log('Fehler bei', req.method, req.url, error)
        if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Interner Fehler')
        else res.end()
      })
    })
    // If the app's port cannot be bound, the caller gets no object to call `close` on, so the API
    // server already running has to be stopped here before the error is passed on.
    try {
      appPort = await listen(app, options.appPort ?? 4300)
    } catch (error) {
      await closeServer(api)
      throw error
    }
  }

  return {
    port: apiPort,
    appPort,
    url: `http://${HOST}:${apiPort}/`,
    appUrl: appPort === undefined ? undefined : `http://${HOST}:${appPort}/`,
    state,
    surface,
    async close() {
      await Promise.all([closeServer(api), app ? closeServer(app) : Promise.resolve()])
    },
  }
}
