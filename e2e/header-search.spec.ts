/*
 * Checks the app header from the outside: the search field and its suggestions, the search icon,
 * the list badge and voice input. Suggestions come from the service's catalogue, unless
 * `answerNextSuggestion` has placed a list for the next request; that must happen before the field
 * is filled. The service's journal shows which suggestion requests were sent, and the platform
 * journal shows what was asked of the speech recognition. Stored lists and the speech switch are
 * written by init scripts, so they are in place before the app's own code runs.
 */
import { test, expect, startApp, goInside, platformJournal, SERVICE, APP, type Page } from './fixtures'

const PLACEHOLDER = 'Medikament / Krankheit / Wirkstoff'

/** The next suggestion request gets this list instead of the catalogue's matches. */
async function answerNextSuggestion(list: unknown[]): Promise<void> {
  const response = await fetch(`${SERVICE}/__test/suggestions`, { method: 'POST', body: JSON.stringify(list) })
  // A list the service did not accept fails here, instead of later as puzzling suggestions.
  expect(response.ok).toBe(true)
}

/**
 * The other locators start from the header, which keeps equally named links and fields of the page
 * below out of the matches.
 */
const header = (page: Page) => page.locator('header.app-header')
const field = (page: Page) => header(page).getByPlaceholder(PLACEHOLDER)
const suggestionList = (page: Page) => header(page).locator('.auto-completer')

test('typing a term quickly sends one suggestion request after the pause', async ({ page, service }) => {
  await startApp(page)
  // The keys follow each other after 40 ms, faster than the pause the field waits for, so the
  // first three letters must not cause requests of their own.
  await field(page).pressSequentially('Ibup', { delay: 40 })
  await expect(suggestionList(page).getByRole('link', { name: 'Ibuprofen', exact: true })).toBeVisible()
  await expect(suggestionList(page).getByRole('heading', { name: 'Produkte' })).toBeVisible()
  // One entry with the full term; a request per key would also list 'q=I', 'q=Ib' and 'q=Ibu'.
  expect((await service.calls('qdsac')).map((c) => c.body)).toEqual(['q=Ibup'])
})

test('suggestions stand under their group headings, group 0 under none', async ({ page }) => {
  await startApp(page)
  // The categories come in the order 5, 1, 0, 4, 3, 2, so the ascending order expected below must
  // be made by the app and cannot simply be the order of the answer.
  await answerNextSuggestion([
    { category: 5, value: 'Apotheke am Markt', label: 'Apotheke am <b>Markt</b>' },
    { category: 1, value: 'Markt-Tee', label: '<b>Markt</b>-Tee' },
    { category: 0, value: 'markt', label: '<b>markt</b>' },
    { category: 4, value: 'Marktwirkstoff', label: 'Marktwirkstoff' },
    { category: 3, value: 'Marktkrankheit', label: 'Marktkrankheit' },
    { category: 2, value: 'Markthersteller', label: 'Markthersteller' },
  ])
  await field(page).fill('markt')
  await expect(suggestionList(page)).toBeVisible()
  // `allTextContents` does not wait, hence the visibility check before it. The combined selector
  // returns headings and links in document order, which shows each link standing under its own
  // heading.
  expect(await suggestionList(page).locator('h3, a').allTextContents()).toEqual([
    'markt',
    'Produkte', 'Markt-Tee',
    'Hersteller', 'Markthersteller',
    'Krankheiten', 'Marktkrankheit',
    'Wirkstoffe', 'Marktwirkstoff',
    'Apotheken/Anbieter', 'Apotheke am Markt',
  ])
  // The `b` tags of a label survive as real elements and are visibly bold.
  await expect(suggestionList(page).locator('a b').first()).toHaveCSS('font-weight', '700')
})

test('a label carrying a picture with a handler runs nothing and shows no picture', async ({ page }) => {
  const pictureRequests: string[] = []
  // Listens before the app starts, so that no picture request can slip by unnoticed.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictureRequests.push(request.url())
  })
  await startApp(page)
  await answerNextSuggestion([
    { category: 1, value: 'Ibu', label: '<b>Ibu</b> 400<img src=x onerror="window.__ran = 1"><script>window.__ran = 2</script>' },
  ])
  await field(page).fill('Ibu')
  const link = suggestionList(page).getByRole('link', { name: 'Ibu 400' })
  await expect(link).toBeVisible()
  await expect(link.locator('img, script')).toHaveCount(0)
  // An error handler would run only after its picture had failed to load. Something that must not
  // happen cannot be awaited, so the test allows it a fixed time.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  // The relative source `x` would resolve to a URL ending in `/x`; the home page's own pictures
  // are ignored.
  expect(pictureRequests.filter((url) => url.endsWith('/x'))).toEqual([])
})

test('choosing a suggestion opens the search in its category and keeps the typed term', async ({ page }) => {
  await startApp(page)
  await field(page).fill('ibupro')
  await suggestionList(page).getByRole('link', { name: 'Ibuprofen', exact: true }).click()
  // The last path segment is the suggestion's category, here 4, the group headed "Wirkstoffe" in
  // the grouping test.
  await expect(page).toHaveURL(/\/suche\/Ibuprofen\/4$/)
  await expect(page.locator('[data-page="Suche"]')).toBeVisible()
  // The field keeps what was typed, "ibupro", although the search runs for "Ibuprofen".
  await expect(field(page)).toHaveValue('ibupro')
  await expect(suggestionList(page)).toBeHidden()
})

test('submitting the field opens the search for the term', async ({ page }) => {
  await startApp(page)
  await field(page).fill('Kopfschmerzen')
  await field(page).press('Enter')
  // The `$` rules out a category segment: a term submitted by hand searches without one.
  await expect(page).toHaveURL(/\/suche\/Kopfschmerzen$/)
  await expect(page.locator('[data-page="Suche"]')).toBeVisible()
  await expect(field(page)).not.toBeFocused()
})

test('the header shows the search field on the home and search pages and the search icon elsewhere', async ({ page }) => {
  await startApp(page)
  const icon = header(page).getByRole('button', { name: 'Suche' })
  await expect(field(page)).toBeVisible()
  await expect(icon).toBeHidden()

  await goInside(page, '/faq')
  await expect(field(page)).toBeHidden()
  await icon.click()
  await expect(field(page)).toBeVisible()
  await expect(icon).toBeHidden()

  // The field opened by the icon on the page before does not stay open after moving on.
  await goInside(page, '/merkzettel')
  await expect(field(page)).toBeHidden()
  await goInside(page, '/suche/Ibu')
  await expect(field(page)).toBeVisible()
})

test('the badge shows the quantity of the current list', async ({ page }) => {
  await page.addInitScript(() => {
    const products = [
      { ppn: 1117254801, productName: 'Ibuprofen Auenwald 400 mg Filmtabletten', orderQuantity: 2 },
      { ppn: 1102389143, productName: 'Paracetamol Auenwald 500 mg Tabletten', orderQuantity: 1 },
    ]
    localStorage.setItem('localCarts', JSON.stringify([{ id: 1, name: 'Lokaler Merkzettel', products }]))
  })
  await startApp(page)
  const cart = header(page).getByRole('link', { name: /Merkzettel/ })
  // The badge adds up quantities, 2 + 1 = 3, and does not count the two products.
  await expect(cart.getByTestId('cart-badge')).toHaveText('3')
  await cart.click()
  await expect(page).toHaveURL(/\/merkzettel$/)
})

test('without speech recognition the microphone opens the notice, which fades in and out in order', async ({ page }) => {
  await startApp(page)
  await page.evaluate(() => {
    // The notice joins the page with its first opening: its events are caught on their way down.
    const seen: Array<[string, number]> = []
    ;(window as unknown as { __dialogEvents: typeof seen }).__dialogEvents = seen
    for (const type of ['beforeOpen', 'open', 'beforeClose', 'close']) {
      document.addEventListener(
        type,
        (event) => {
          // Listening on the document catches these event types from any element, so the headline
          // attribute picks out the notice. The optional call covers targets such as the document
          // itself, which has no `getAttribute`.
          if ((event.target as Element).getAttribute?.('headline') === 'Spracherkennung') seen.push([type, performance.now()])
        },
        { capture: true },
      )
    }
  })
  const events = () => page.evaluate(() => (window as unknown as { __dialogEvents: Array<[string, number]> }).__dialogEvents)

  await header(page).getByRole('button', { name: 'Spracheingabe' }).click()
  const notice = page.getByRole('dialog', { name: 'Spracherkennung' })
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('Die Spracherkennung ist auf diesem Gerät leider nicht verfügbar.')
  // The `open` event ends the fade, so the opacity is checked only after it.
  await expect.poll(async () => (await events()).map(([type]) => type)).toEqual(['beforeOpen', 'open'])
  await expect(notice).toHaveCSS('opacity', '1')

  await notice.getByRole('button', { name: 'Schließen', exact: true }).last().click()
  await expect.poll(async () => (await events()).map(([type]) => type)).toEqual(['beforeOpen', 'open', 'beforeClose', 'close'])
  await expect(notice).toBeHidden()
  // Turns the pairs into an object of times by event type. That works because the poll above has
  // shown each type exactly once; a repeated type would overwrite its earlier time.
  const at = Object.fromEntries(await events())
  // Each fade takes its 240 ms before the event that ends it.
  expect(at.open - at.beforeOpen).toBeGreaterThanOrEqual(200)
  // The limit of 200 lies 40 ms below the fade's length, leaving room for timer inaccuracy.
  expect(at.close - at.beforeClose).toBeGreaterThanOrEqual(200)
  // The recognition was not even asked for permission.
  expect((await platformJournal(page)).filter((entry) => entry.kind === 'speech')).toEqual([])
})

test('speech input settles into the field and stops the recognition', async ({ page, service }) => {
  // Makes the test platform offer speech recognition; the test above runs without this flag and
  // gets the notice.
  await page.addInitScript(() => localStorage.setItem('qd-test:speech', '1'))
  await startApp(page)
  const microphone = header(page).getByRole('button', { name: 'Spracheingabe' })
  await microphone.click()
  await expect(microphone).toHaveAttribute('aria-pressed', 'true')
  // Looks for the entry anywhere in the journal, since the permission request is recorded before
  // the start.
  expect(await platformJournal(page)).toContainEqual({ kind: 'speech', action: 'start', language: 'de-DE', maxResults: 1, popup: false, partialResults: true })

  await page.evaluate(() => window.__qdTest!.speech.partial(['Ibuprofen']))
  // A partial result may still change, so it is not taken over at once: after 1.5 seconds the
  // field must still be empty, and only then may the term appear.
  await page.waitForTimeout(1500)
  await expect(field(page)).toHaveValue('')
  await expect(field(page)).toHaveValue('Ibuprofen', { timeout: 6000 })
  // Nobody tapped the microphone again: the app itself stops the recognition once the term has
  // settled.
  await expect.poll(async () => (await platformJournal(page)).filter((entry) => entry.kind === 'speech').map((entry) => entry.action))
    .toEqual(['requestPermission', 'start', 'stop'])
  await expect(microphone).toHaveAttribute('aria-pressed', 'false')
  await expect(field(page)).toBeFocused()
  await expect(suggestionList(page).getByRole('link', { name: 'Ibuprofen', exact: true })).toBeVisible()
  // The spoken term fills the field and brings suggestions, but does not submit the search.
  await expect(page).toHaveURL(`${APP}/`)
  expect((await service.calls('qdsac')).map((c) => c.body)).toEqual(['q=Ibuprofen'])
})
