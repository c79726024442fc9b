// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import { startService, type RunningService } from './server.ts'
import { TRACKER_SCRIPT } from './analytics.ts'
import { products } from './data/products.ts'
import { categoryById } from './data/catalogue.ts'
import { priceRange } from './data/offers.ts'

/**
 * Written to the .env file in beforeAll and used again as request keys, so the tests depend on no
 * real configuration.
 */
const KEYS = { android: 'testAndroid', ios: 'testIos', web: 'testWeb01' }
/**
 * The ppn of the product most tests use: its pzn 17254801 plus 1,100,000,000.
 */
const IBU = 1117254801

/**
 * One service runs for the whole file. Tests share its state and rely on the reset before each of
 * them.
 */
let service: RunningService
let base: string
let appBase: string

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'qd-service-'))
  const envFile = join(dir, '.env')
  // The file mixes a comment, a blank line, an unrelated variable and a quoted value, so the key
  // tests also cover how the service reads such a file.
  writeFileSync(envFile, `# keys of the test\nVITE_HOST=127.0.0.1\nVITE_API_KEY_ANDROID=${KEYS.android}\n\nVITE_API_KEY_IOS="${KEYS.ios}"\nVITE_API_KEY_WEB=${KEYS.web}\n`)
  const app = join(dir, 'app')
  mkdirSync(join(app, 'assets'), { recursive: true })
  writeFileSync(join(app, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(app, 'assets', 'main.js'), 'console.log(1)')
  // Placed beside the app folder and not inside it, so the file server test can check that its
  // content does not come out.
  writeFileSync(join(dir, 'secret.txt'), 'geheim')
  // Port 0 asks for any free port, so the addresses below have to be read back from the running
  // service.
  service = await startService({ port: 0, appDir: app, appPort: 0, quiet: true, envFile })
  base = service.url
  appBase = service.appUrl!
})

// Returning the promise makes the runner wait until the service has closed.
afterAll(() => service.close())

// Without this, a failure ordered by one test would carry on into the next, as orders without
// "times" last until a reset.
beforeEach(() => fetch(base + '__test/reset', { method: 'POST' }))

/**
 * Posts a method call the way the app's form requests look. The body is a raw string, so a test
 * decides its exact encoding, and the key goes into the address.
 */
function call(method: string, body = '', key: string = KEYS.web): Promise<Response> {
  return fetch(`${base}json/${method}?apikey=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
  })
}

/**
 * Orders a failure for a method. The response is returned so that tests can also check orders that
 * are refused.
 */
function fail(body: Record<string, unknown>): Promise<Response> {
  return fetch(base + '__test/fail', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

describe('API keys and answers', () => {
  // One run per platform: the three keys have to be accepted alike, with the same JSON content
  // type and result.
  it.each(Object.entries(KEYS))('accepts the %s key', async (_platform, key) => {
    const res = await call('currentAppVersion', '', key)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(await res.json()).toEqual({ result: { version: '1.0.0' } })
  })

  // The last case adds a letter to a valid key, so matching only the beginning would not pass. %j
  // prints the key in quotes, which keeps the empty one visible in the test's name.
  it.each([['wrong'], [''], [KEYS.web + 'x']])('refuses the key %j with 403 and no result', async (key) => {
    const res = await call('currentAppVersion', '', key)
    expect(res.status).toBe(403)
    expect(await res.json()).toEqual({ error: 'Ungültiger API-Schlüssel' })
  })

  it('answers an unknown method with 404', async () => {
    const res = await call('gibtEsNicht')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ error: 'Unbekannte Methode' })
  })

  // The preflight is sent without a key, as browsers do not add anything to it.
  it('allows every origin, and answers the preflight', async () => {
    const pre = await fetch(base + 'json/getProductByPPn', { method: 'OPTIONS' })
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    expect(pre.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS')
    expect(pre.headers.get('access-control-allow-headers')).toBe('Content-Type')
    // Error answers are included because a browser hides a response from the calling page when the
    // header is missing, and the app could not read the error text.
    for (const res of [await call('currentAppVersion', '', 'wrong'), await call('gibtEsNicht'), await fetch(base + '__test/journal'), await fetch(base + 'p/50/x.svg')]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    }
  })
})

describe('getProductByPPn', () => {
  // %31 decodes to "1", and slice(1) removes the first digit of the ppn, so the two together spell
  // the full number again.
  it('reads the form body and answers the whole product record', async () => {
    // A percent-encoded digit and a further member must not disturb the parameter.
    const res = await call('getProductByPPn', `ppn=%31${String(IBU).slice(1)}&token=a+b%26c`)
    const { result } = await res.json()
    // Compares only the listed fields, so further fields in the record do not break the test.
    expect(result).toMatchObject({
      ppn: IBU,
      pzn: '17254801',
      productName: 'Ibuprofen Auenwald 400 mg Filmtabletten',
      packagingSize: '20 St',
      manufacturer: 'Auenwald Pharma',
      productImage: `${base}p/300/${IBU}.svg`,
      recipe: '',
    })
    expect(result.ppn).toBe(Number(result.pzn) + 1_100_000_000)
    expect(result.minPrice).toBeGreaterThan(0)
    expect(result.minPrice).toBeLessThanOrEqual(result.maxPrice)
    // Checks two things at once: exactly one pack size is marked as current, and it is the
    // requested product.
    expect(result.packageSizes.filter((s: { current: boolean }) => s.current)).toEqual([expect.objectContaining({ ppn: IBU })])
    expect(result.components[0]).toEqual({ name: 'Ibuprofen', amount: '400 mg', cosubstance: false })
    // Index 1 is the row with the editorial text; the headline is in row 0.
    expect(result.cmsContent[1][0].data.content).toMatch(/^<h2>/)
  })

  // An unknown number, a word and an empty body share one answer: an empty result object, with no
  // error text.
  it.each([['ppn=123'], ['ppn=abc'], ['']])('answers %j with a record without ppn', async (body) => {
    expect(await (await call('getProductByPPn', body)).json()).toEqual({ result: {} })
  })

  it('marks prescription products and lets service articles through', async () => {
    const rx = (await (await call('getProductByPPn', 'ppn=1119988014')).json()).result
    expect(rx.recipe).not.toBe('')
    // This local name hides the running service for the rest of the test, so service.url is out of
    // reach here.
    const service = (await (await call('getProductByPPn', 'ppn=9900000123')).json()).result
    expect(service).toMatchObject({ ppn: 9900000123, productName: 'Reiseapotheken-Beratung' })
  })
})

describe('catalogue methods', () => {
  // Calls a method and unwraps the result, since the tests in this group look only at the payload.
  const result = async (method: string, body: string) => (await (await call(method, body)).json()).result

  // Walks two levels: the root lists a main category, and asking with that category's id lists its
  // children.
  it('answers the category tree from its root', async () => {
    const root = await result('getAreasOfApplicationV2', 'applicationAreaId=3590')
    expect(root.categoryName).toBe('Alle Kategorien')
    expect(root.categories).toContainEqual({ id: 3591, name: 'Schmerzen & Fieber' })
    const pain = await result('getAreasOfApplicationV2', 'applicationAreaId=3591')
    expect(pain.categories.map((c: { name: string }) => c.name)).toContain('Kopfschmerzen & Migräne')
  })

  // offset is a page number starting at 1, not a count of skipped products. The second page is the
  // last, so the category has to hold 16 to 30 products; sample data outside that range breaks
  // this test.
  it('pages a category by page number, the first product naming the next page', async () => {
    const first = await result('getProductsByAreaOfApplication', 'applicationAreaId=3591&limit=15&offset=1')
    expect(first).toHaveLength(15)
    // The next page's number sits on the first product of a page and is absent on the last page,
    // which tells a client to stop.
    expect(first[0].nextOffset).toBe(2)
    const last = await result('getProductsByAreaOfApplication', 'applicationAreaId=3591&limit=15&offset=2')
    expect(last.length).toBeGreaterThan(0)
    expect(last[0].nextOffset).toBeUndefined()
    expect(last.map((p: { ppn: number }) => p.ppn)).not.toContain(first[0].ppn)
  })

  it('offers cheaper generics of the same active ingredient', async () => {
    const generics = await result('getGenericsByPPn', `ppn=${IBU}`)
    expect(generics.length).toBeGreaterThanOrEqual(3)
    expect(generics.map((p: { ppn: number }) => p.ppn)).not.toContain(IBU)
    const prices = generics.map((p: { minPrice: number }) => p.minPrice)
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })
})

describe('fail modes', () => {
  // Each row brings its own check for the body, since the modes differ there: an HTML error page,
  // text that does not parse, and valid JSON without a result.
  it.each([
    ['http500', 500, (text: string) => expect(text).toContain('<html')],
    ['badjson', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['noresult', 200, (text: string) => expect(JSON.parse(text)).toEqual({ status: 'ok' })],
  ])('%s answers with %i', async (mode, status, check) => {
    // No "times" is given, so the second request further down has to fail as well and only the
    // reset brings the product back.
    await fail({ method: 'getProductByPPn', mode })
    const res = await call('getProductByPPn', `ppn=${IBU}`)
    expect(res.status).toBe(status)
    check(await res.text())
    // Other methods are untouched, and the failure lasts until the reset.
    expect((await call('currentAppVersion')).status).toBe(200)
    expect((await call('getProductByPPn', `ppn=${IBU}`)).status).toBe(status)
    await fetch(base + '__test/reset', { method: 'POST' })
    expect((await (await call('getProductByPPn', `ppn=${IBU}`)).json()).result.ppn).toBe(IBU)
  })

  it('affects only as many requests as "times" says', async () => {
    await fail({ method: 'currentAppVersion', mode: 'http500', times: 2 })
    const statuses = []
    // The requests run one after another, so the first two use up the count and the third is
    // answered normally.
    for (let i = 0; i < 3; i++) statuses.push((await call('currentAppVersion')).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('delays an answer that then comes normally', async () => {
    await fail({ method: 'currentAppVersion', mode: 'delay', delayMs: 150 })
    const started = Date.now()
    const res = await call('currentAppVersion')
    // Ten milliseconds of slack below the ordered 150, because timers and the clock round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(await res.json()).toEqual({ result: { version: '1.0.0' } })
  })

  // Suggestions have their own address and are not a JSON method, yet failures for them are
  // ordered under the name qdsac.
  it('also fails the suggestions', async () => {
    await fail({ method: 'qdsac', mode: 'http500', times: 1 })
    expect((await fetch(base + 'qdsac.php?q=ibu')).status).toBe(500)
    expect((await fetch(base + 'qdsac.php?q=ibu')).status).toBe(200)
  })

  // A missing method, an unknown mode and a count of zero are each refused with 400.
  it.each([[{ mode: 'http500' }], [{ method: 'x', mode: 'kaputt' }], [{ method: 'x', mode: 'delay', times: 0 }]])('refuses the order %j', async (body) => {
    expect((await fail(body)).status).toBe(400)
  })
})

describe('journal and reset', () => {
  // Bodies are kept exactly as sent: "+" and "%20" stay undecoded. For a suggestion request, which
  // has no body, the query string takes its place.
  it('lists JSON methods and suggestions in arrival order with their raw bodies', async () => {
    const before = Date.now()
    await call('getProductByPPn', 'ppn=1117254801&loginPassword=x+y')
    await fetch(base + 'qdsac.php?q=Ibu%20400')
    await call('currentAppVersion')
    const journal = await (await fetch(base + '__test/journal')).json()
    expect(journal.map((e: { method: string; body: string }) => [e.method, e.body])).toEqual([
      ['getProductByPPn', 'ppn=1117254801&loginPassword=x+y'],
      ['qdsac', 'q=Ibu%20400'],
      ['currentAppVersion', ''],
    ])
    expect(journal[0].at).toBeGreaterThanOrEqual(before)
    // Not strictly greater, since quick requests can arrive within the same millisecond.
    expect(journal[2].at).toBeGreaterThanOrEqual(journal[0].at)
  })

  it('puts state, journal and analytics hits back to the start', async () => {
    // Changes the state directly in the running service. The favourites are emptied and a token is
    // issued first, so the checks after the reset have something to undo.
    service.state.favourites.set('anna@example.org', [])
    service.state.issueToken(service.state.accountByEmail('anna@example.org')!)
    await call('currentAppVersion')
    await fetch(base + 'analytics/matomo.php?idsite=3&url=x')
    await fetch(base + '__test/reset', { method: 'POST' })
    expect(await (await fetch(base + '__test/journal')).json()).toEqual([])
    expect(await (await fetch(base + '__test/analytics')).json()).toEqual([])
    // The account's starting favourites, which shows that the reset restores the sample values and
    // does not just clear the map.
    expect(service.state.favourites.get('anna@example.org')).toEqual([17, 38])
    expect(service.state.tokens.size).toBe(0)
  })
})

describe('click-out page', () => {
  // Covers both link forms, the first with a partner and an implied quantity of 1, the second with
  // two products and explicit quantities.
  it.each([
    [`redirect/pid/204/id/17/ppn/${IBU}`, ['Ibuprofen Auenwald 400 mg Filmtabletten – 1 Stück']],
    [`redirect/id/12/mode/all/mklick/1/${IBU}/2/1103141590/1`, ['Ibuprofen Auenwald 400 mg Filmtabletten – 2 Stück', 'Cetirizin Auenwald 10 mg Filmtabletten – 1 Stück']],
  ])('%s names the shop and the products', async (path, items) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain('Weiterleitung zu ')
    // Name and quantity sit in separate spans, so the tags are removed before comparing the text
    // as a reader sees it.
    for (const item of items) expect(html.replace(/<[^>]+>/g, '')).toContain(item)
  })

  // An unknown shop, a shop id that is not a number, and a path that fits neither form.
  it.each([['redirect/id/99999/ppn/1'], ['redirect/id/abc/ppn/1'], ['redirect/id/17/irgendwas']])('%s gives 404', async (path) => {
    expect((await fetch(base + path)).status).toBe(404)
  })
})

describe('suggestions', () => {
  // Encodes the term, so a test can pass blanks and angle brackets as they are.
  async function suggest(term: string) {
    return (await (await fetch(base + 'qdsac.php?q=' + encodeURIComponent(term))).json()) as Array<{ category: number; value: string; label: string }>
  }

  // The label keeps the spelling of the sample data: the term IBU marks "Ibu". Here category 1
  // holds products and category 4 an ingredient.
  it('groups matches case-insensitively, at most five per group, with the match in bold', async () => {
    const found = await suggest('IBU')
    const products = found.filter((s) => s.category === 1)
    expect(products).toHaveLength(5)
    expect(products[0].label).toBe('<b>Ibu</b>profen Auenwald 400 mg Filmtabletten')
    expect(found.find((s) => s.category === 4)).toEqual({ category: 4, value: 'Ibuprofen', label: '<b>Ibu</b>profen' })
  })

  // The label is HTML, with the ampersand outside the match escaped, while value stays plain text.
  it('escapes the rest of the label', async () => {
    expect(await suggest('vogt')).toEqual([{ category: 2, value: 'Brückner & Vogt Pharma', label: 'Brückner &amp; <b>Vogt</b> Pharma' }])
  })

  it.each([['  '], ['<script>'], ['zzzz']])('answers %j with an empty list', async (term) => {
    expect(await suggest(term)).toEqual([])
  })

  // A body that is not a list is refused. An accepted list is returned unchanged to the next
  // request only, and the one after that gets real matches again.
  it('answers the next request with a list the test set, once', async () => {
    const injected = [{ category: 1, value: 'x', label: '<img src=x onerror=alert(1)>' }]
    const set = (body: string) => fetch(base + '__test/suggestions', { method: 'POST', body })
    expect((await set('{"category":1}')).status).toBe(400)
    expect((await set(JSON.stringify(injected))).status).toBe(200)
    expect(await suggest('vogt')).toEqual(injected)
    expect(await suggest('vogt')).toHaveLength(1)
    expect((await suggest('vogt'))[0].value).toBe('Brückner & Vogt Pharma')
  })
})

describe('pictures', () => {
  // The size comes from the path segment and the product from the file name. The pattern stays
  // inside the opening svg tag, so the width of an inner shape cannot match.
  it('draws the product named by the ppn in the asked size', async () => {
    const res = await fetch(`${base}p/86/${IBU}.svg`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg[^>]* width="86" height="86"/)
    expect(svg).toContain('Ibuprofen')
  })

  // The name is not even a number here, and the answer is still 200 with a picture in the asked
  // size.
  it('draws a neutral picture for an unknown product', async () => {
    const res = await fetch(`${base}p/300/unbekannt.svg`)
    expect(res.status).toBe(200)
    expect(await res.text()).toMatch(/^<svg[^>]* width="300"/)
  })
})

describe('analytics stand-in', () => {
  // Hits arrive by GET in the query and by POST in the body, and both are stored as the same kind
  // of decoded record. An empty parameter stays as an empty string.
  it('records the hits of the tracking address', async () => {
    await fetch(base + 'analytics/matomo.php?idsite=3&url=http%3A%2F%2Fapp%2F&action_name=%2F&urlref=')
    await fetch(base + 'analytics/matomo.php', { method: 'POST', body: 'idsite=3&url=b', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(await (await fetch(base + '__test/analytics')).json()).toEqual([
      { idsite: '3', url: 'http://app/', action_name: '/', urlref: '' },
      { idsite: '3', url: 'b' },
    ])
  })

  // The script runs against a minimal window: what it sends is what reaches fetch.
  function loadTracker(queue: unknown[][], stored: Record<string, string> = {}) {
    // Collects the addresses the script requests. They are parsed as URLs so that tests can
    // compare single parameters regardless of their order.
    const sent: URL[] = []
    const window: Record<string, unknown> = {
      _paq: queue,
      location: { href: 'http://app/start', host: 'app' },
      localStorage: {
        // Works on the object passed in, so what the script remembers can be inspected afterwards
        // or handed to a second run as an earlier visit.
        getItem: (k: string) => stored[k] ?? null,
        setItem: (k: string, v: string) => (stored[k] = v),
        removeItem: (k: string) => delete stored[k],
      },
      fetch: (url: string) => {
        sent.push(new URL(url))
        return Promise.resolve()
      },
    }
    const document = { title: 'Titel', referrer: '', addEventListener: () => {} }
    // The script sees only its own context's built-ins and these three names, so using a further
    // browser global without a check would throw here.
    runInNewContext(TRACKER_SCRIPT, { window, document, Image: class {} })
    // Read after the run, so that later pushes reach whatever the script has put in place of the
    // initial queue.
    const paq = window._paq as { push(...commands: unknown[][]): void }
    return { sent, paq, stored }
  }

  // Follows one visitor through the order that matters: the page view is pushed before consent and
  // causes no request, giving consent sends it, and withdrawing consent stops the next one.
  it('holds page views until consent is given, then sends them', () => {
    const { sent, paq, stored } = loadTracker([['requireConsent'], ['setTrackerUrl', 'http://svc/analytics/matomo.php'], ['setSiteId', '3']])
    paq.push(['setCustomUrl', 'http://app/suche'], ['setDocumentTitle', '/suche'], ['trackPageView'])
    expect(sent).toEqual([])
    paq.push(['rememberConsentGiven'])
    // The address and title come from the custom values pushed before, not from the location and
    // title of the simulated page.
    expect(sent.map((u) => [u.pathname, u.searchParams.get('idsite'), u.searchParams.get('url'), u.searchParams.get('action_name')])).toEqual([['/analytics/matomo.php', '3', 'http://app/suche', '/suche']])
    expect(Object.keys(stored)).toHaveLength(1)
    paq.push(['forgetConsentGiven'], ['trackPageView'])
    expect(sent).toHaveLength(1)
    // Withdrawing also removes the stored entry, so a later visit would start without consent.
    expect(stored).toEqual({})
  })

  // The first run leaves only its stored consent behind. The second starts with a fresh queue and
  // that storage, and sends its page view without asking again.
  it('sends at once when the consent was remembered on an earlier visit', () => {
    const first = loadTracker([['requireConsent'], ['setTrackerUrl', 'http://svc/t.php'], ['rememberConsentGiven']])
    const { sent } = loadTracker([['requireConsent'], ['setTrackerUrl', 'http://svc/t.php'], ['setSiteId', 3], ['trackPageView']], first.stored)
    expect(sent).toHaveLength(1)
  })
})

// A path without a file behind it gets the start page, so the app's own routes survive a reload,
// while a missing asset gives 404. The slash in the last case is encoded because fetch would
// resolve a plain "../" itself before sending.
describe('app file server', () => {
  it.each([
    ['', 200, 'text/html; charset=utf-8'],
    ['merkzettel/uebersicht', 200, 'text/html; charset=utf-8'],
    ['assets/main.js', 200, 'text/javascript; charset=utf-8'],
    ['assets/fehlt.js', 404, null],
    ['..%2Fsecret.txt', 404, null],
  ])('/%s answers %i', async (path, status, type) => {
    const res = await fetch(appBase + path)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
    // Checked in each case, so a status that looks right cannot hide the wrong file.
    expect(await res.text()).not.toContain('geheim')
  })
})

describe('sample data', () => {
  // Ordinary products follow ppn = pzn + 1,100,000,000 with an eight-digit pzn. Service articles
  // are numbered apart: 99 followed by at least seven digits.
  it('keeps its numbering rules and offers every product somewhere', () => {
    for (const p of products) {
      if (p.serviceArticle) expect(String(p.ppn)).toMatch(/^99\d{7,}$/)
      else expect([p.pzn, p.ppn]).toEqual([expect.stringMatching(/^\d{8}$/), Number(p.pzn) + 1_100_000_000])
      expect(p.categoryIds.length).toBeGreaterThan(0)
      // An id missing from the catalogue would put a product in a category that no page can show.
      expect(p.categoryIds.every((id) => categoryById.has(id))).toBe(true)
      // At least two shops have to offer each product, so a comparison of prices has something to
      // compare.
      expect(priceRange(p).count).toBeGreaterThan(1)
    }
    // A set drops repeated numbers, so equal sizes mean that no ppn is used twice.
    expect(new Set(products.map((p) => p.ppn)).size).toBe(products.length)
  })
})
