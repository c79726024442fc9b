/*
 * Checks which route an address opens, which inputs its page receives, and where the view scrolls
 * after a navigation. The address tests only resolve locations on one shared router and never
 * navigate, so no page code is loaded and no state passes from one to the next. `open` joins the
 * matched route name with the inputs that `inputsOf` gathers, which allows both directions to be
 * tested: from a typed address, and from a route name to an address and back. The scroll tests
 * call `scrollBehavior` directly, with fake timers and a hand-built header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized, type RouteLocationResolved } from 'vue-router'
import { createAppRouter, hashTargetOffset, scrollBehavior } from '@/app/router'

const router = createAppRouter(createMemoryHistory())

/** The inputs every matched record (parent and child) hands its page. */
function inputsOf(location: RouteLocationResolved): Record<string, unknown> {
  // Records run from parent to child: /apothekenprofil/17/bewerten/3 collects `pharmacyId: 17`
  // from the parent and `step: 3` from the child. On equal names the child would win.
  const inputs: Record<string, unknown> = {}
  for (const record of location.matched) {
    const props = record.props.default
    // A route declared without `props` has no function here and adds nothing, which is why such
    // pages expect `{}`.
    if (typeof props === 'function') Object.assign(inputs, props(location as RouteLocationNormalized))
  }
  return inputs
}

function open(address: string): { name: unknown; inputs: Record<string, unknown> } {
  const location = router.resolve(address)
  return { name: location.name, inputs: inputsOf(location) }
}

/**
 * The slash in the name is deliberate: encoded as %2F it stays inside one path segment, and the
 * router decodes it before `parentsOf` parses the JSON.
 */
const trail = JSON.stringify([{ name: 'Schmerzen / Fieber', root: true }])

describe('addresses open their route with the page inputs', () => {
  // The rows cover the fallbacks as well as plain values. In /kategorien/12/3 the trail pattern
  // refuses a lone 3, so it becomes the page. /kategorien/0 gives 0 and /kategorien/0x10 gives
  // NaN, and `|| null` turns both into null. %7B%22a%22%3A1%7D is valid JSON but no list, so the
  // trail is empty. For /wirkstoff/abc, NaN falls back to id 1. /kategorien/alle wins over `:id`
  // because the router ranks static segments higher, whatever the declaration order.
  it.each([
    ['/', 'index', {}],
    ['/preisvergleich/1234567890', 'preisvergleich', { ppn: 1234567890, section: '' }],
    ['/preisvergleich/1234567890/experience-reports', 'preisvergleich', { ppn: 1234567890, section: 'experience-reports' }],
    ['/kategorien/alle', 'alle-kategorien', { categoryId: 3590, categoryName: 'Alle Kategorien', parents: [], page: 1, root: true }],
    ['/kategorien/12', 'kategorien', { categoryId: 12, parents: [], page: 1 }],
    ['/kategorien/12/3', 'kategorien', { categoryId: 12, parents: [], page: 3 }],
    [`/kategorien/12/${encodeURIComponent(trail)}`, 'kategorien', { categoryId: 12, parents: JSON.parse(trail), page: 1 }],
    [`/kategorien/12/${encodeURIComponent(trail)}/4`, 'kategorien', { categoryId: 12, parents: JSON.parse(trail), page: 4 }],
    ['/kategorien/12/kein-json/2', 'kategorien', { categoryId: 12, parents: [], page: 2 }],
    ['/kategorien/12/%7B%22a%22%3A1%7D', 'kategorien', { categoryId: 12, parents: [], page: 1 }],
    ['/kategorien/0', 'kategorien', { categoryId: null, parents: [], page: 1 }],
    ['/kategorien/0x10', 'kategorien', { categoryId: null, parents: [], page: 1 }],
    ['/top-apotheken', 'top-apotheken', { page: 1 }],
    ['/top-apotheken/5', 'top-apotheken', { page: 5 }],
    ['/top-produkte', 'top-produkte', {}],
    ['/mein-quendora', 'mein-quendora', {}],
    ['/mein-quendora/registrieren', 'registrieren', {}],
    ['/mein-quendora/passwort-vergessen', 'passwort-vergessen', {}],
    ['/mein-quendora/account', 'mein-account', {}],
    ['/mein-quendora/favoriten-anbieter', 'meine-favoriten-anbieter', {}],
    ['/mein-quendora/meine-bestellungen', 'meine-bestellungen', {}],
    ['/mein-quendora/meine-erfahrungsberichte', 'meine-erfahrungsberichte', {}],
    ['/mein-quendora/meine-bewertungen', 'meine-bewertungen', {}],
    ['/mein-quendora/bewertungen-detail/70', 'bewertungen-detail', { ratingId: 70 }],
    ['/mein-quendora/meine-preisalarme', 'meine-preisalarme', {}],
    ['/apothekenprofil/17', 'apothekenprofil', { pharmacyId: 17 }],
    ['/apothekenprofil/17/bewerten', 'apothekenprofil-bewerten', { pharmacyId: 17, step: 1 }],
    ['/apothekenprofil/17/bewerten/0', 'apothekenprofil-bewerten', { pharmacyId: 17, step: 1 }],
    ['/apothekenprofil/17/bewerten/3', 'apothekenprofil-bewerten', { pharmacyId: 17, step: 3 }],
    ['/suche/aspirin', 'suche', { term: 'aspirin', searchCategory: 1 }],
    ['/suche/aspirin/0', 'suche', { term: 'aspirin', searchCategory: 1 }],
    ['/suche/aspirin/3', 'suche', { term: 'aspirin', searchCategory: 3 }],
    ['/suche/Ibuprofen%20400%20%2F%20Tabletten', 'suche', { term: 'Ibuprofen 400 / Tabletten', searchCategory: 1 }],
    ['/merkzettel', 'merkzettel', {}],
    ['/merkzettel/generika', 'merkzettel_generika', {}],
    ['/merkzettel/manage', 'merkzettel_manage', {}],
    ['/merkzettel/intro', 'merkzettel-intro', {}],
    ['/merkzettel/generika/intro', 'generika-intro', {}],
    ['/aamz', 'aamz', {}],
    ['/hersteller/0815', 'manufacturer-detail', { id: '0815', page: 1 }],
    ['/hersteller/sonnen-pharma/2', 'manufacturer-detail', { id: 'sonnen-pharma', page: 2 }],
    ['/wirkstoff/abc?name=Ibuprofen', 'component-detail', { id: 1, page: 1, name: 'Ibuprofen' }],
    ['/wirkstoff/42/3', 'component-detail', { id: 42, page: 3, name: undefined }],
    ['/krankheit/77/2?name=Kopfschmerzen', 'disease-detail', { id: '77', page: 2, name: 'Kopfschmerzen' }],
    ['/datenschutz#widerruf', 'datenschutz', {}],
    ['/nutzungsbedingungen', 'nutzungsbedingungen', {}],
    ['/kontakt', 'kontakt', {}],
    ['/impressum', 'impressum', {}],
    ['/tracking-policy', 'tracking-policy', {}],
    ['/faq', 'faq', {}],
    ['/ratgeber/70', 'ratgeber', { id: 70 }],
  ])('%s opens %s', (address, name, inputs) => {
    // `toEqual` treats an undefined property like an absent one, so the row with `name: undefined`
    // does not prove that the key exists.
    expect(open(address)).toEqual({ name, inputs })
  })

  // Each address breaks a pattern in the path: `ppn` needs three digits and no leading 0, rating
  // and `ratgeber` ids need two digits, page and pharmacy id start at 1, and `step` takes digits
  // only. The last address has no route at all.
  it.each([
    '/preisvergleich/12',
    '/preisvergleich/0123',
    '/top-apotheken/0',
    '/mein-quendora/bewertungen-detail/7',
    '/apothekenprofil/0',
    '/apothekenprofil/17/bewerten/x',
    '/ratgeber/7',
    '/anything-else',
  ])('%s matches no route', (address) => {
    // Vue Router warns on the console about addresses without a match; here that is the expected
    // outcome.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(router.resolve(address).matched).toEqual([])
  })
})

describe('addresses built from a route name read back the same inputs', () => {
  it('keeps a category page number apart from the trail', () => {
    const withoutTrail = router.resolve({ name: 'kategorien', params: { id: 12, page: 3 } })
    // With `parents` left out its segment disappears, so the page number stands where a trail
    // could. Reading it back as page 3 depends on the trail pattern.
    expect(withoutTrail.href).toBe('/kategorien/12/3')
    expect(open(withoutTrail.href).inputs).toEqual({ categoryId: 12, parents: [], page: 3 })

    const withTrail = router.resolve({ name: 'kategorien', params: { id: 12, parents: trail, page: 2 } })
    expect(open(withTrail.href).inputs).toEqual({ categoryId: 12, parents: JSON.parse(trail), page: 2 })
  })

  it('opens the pharmacy profile by the child names with the id', () => {
    // The child's empty path adds nothing to the parent's, so this name leads to the bare profile
    // address; the `id` belongs to the unnamed parent record.
    expect(router.resolve({ name: 'apothekenprofil', params: { id: 17 }, hash: '#bewertungen' }).href).toBe(
      '/apothekenprofil/17#bewertungen',
    )
    expect(router.resolve({ name: 'apothekenprofil-bewerten', params: { id: 17, step: 2 } }).href).toBe(
      '/apothekenprofil/17/bewerten/2',
    )
  })
})

describe('scroll position after a navigation', () => {
  // `scrollBehavior` reads nothing but `hash` from the target and ignores the origin, so a bare
  // object will do.
  const to = (hash: string) => ({ hash }) as RouteLocationNormalized
  const from = to('')

  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app"><header class="app-header"></header><main></main></div>'
    // An own property hides the inherited getter, fixing the height at 56 whatever the test
    // environment lays out.
    Object.defineProperty(document.querySelector('header')!, 'offsetHeight', { value: 56 })
    // The fraction is there to be cut: `parseInt` reads 24 from 24.8px.
    document.documentElement.style.setProperty('--sat', '24.8px')
  })
  afterEach(() => {
    vi.useRealTimers()
    // The property sits on the root element, which emptying the body does not touch.
    document.documentElement.style.removeProperty('--sat')
    document.body.innerHTML = ''
  })

  it('returns to the saved position when walking the history, hash or not', async () => {
    // The saved position is checked before the hash and returned at once, so no timer has to be
    // run, even though the address has a hash.
    expect(await scrollBehavior(to('#widerruf'), from, { left: 0, top: 812 })).toEqual({ left: 0, top: 812 })
  })

  it('goes to the top left corner without a hash', async () => {
    expect(await scrollBehavior(to(''), from, null)).toEqual({ left: 0, top: 0 })
  })

  it('waits one turn, then puts the hash target below the header and the safe-area inset', async () => {
    // Not awaited yet: the promise settles only when the faked timer fires, so awaiting it here
    // would hang.
    const scrolled = scrollBehavior(to('#widerruf'), from, null)
    // The page draws its sections after the navigation, within the same turn.
    const section = document.createElement('section')
    section.id = 'widerruf'
    // Added after the call, so the section is found only if the lookup happens inside the timer.
    document.querySelector('main')!.append(section)
    await vi.runAllTimersAsync()
    // The offset is 24 from the inset plus 56 from the header, 80 in all.
    expect(await scrolled).toEqual({ el: section, top: 24 + 56 })
  })

  it('keeps the position when no element has the hash as id', async () => {
    const scrolled = scrollBehavior(to('#gibt-es-nicht'), from, null)
    await vi.runAllTimersAsync()
    // Resolving to false tells the router not to scroll, unlike an address without a hash, which
    // goes to the top.
    expect(await scrolled).toBe(false)
  })

  it('finds ids that are no valid selector', async () => {
    // As a selector, #2024.1 would be a syntax error because an identifier cannot start with a
    // digit; `getElementById` takes the text after the # literally.
    document.querySelector('main')!.innerHTML = '<p id="2024.1"></p>'
    const scrolled = scrollBehavior(to('#2024.1'), from, null)
    await vi.runAllTimersAsync()
    expect(await scrolled).toMatchObject({ el: document.getElementById('2024.1') })
  })

  it('measures no offset without a header or inset', () => {
    // Both parts fall back to 0: the missing property parses to NaN, which would otherwise spoil
    // the sum, and the missing header has no height.
    document.body.innerHTML = ''
    document.documentElement.style.removeProperty('--sat')
    expect(hashTargetOffset()).toBe(0)
  })
})
