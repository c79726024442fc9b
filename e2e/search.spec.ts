/*
 * Searches from the header and follows the results to product, manufacturer, disease, ingredient
 * and provider pages, with paging, sorting and a failed search along the way. searchFromHeader is
 * the usual entry and returns once the loading line is gone, so the locators for rows, heading and
 * further result groups then read a finished page. Many tests also compare the form bodies
 * recorded by the service, which pins down limit, offset and order. In those bodies a search
 * counts its offset in results from 0, while the overviews count theirs in pages from 1.
 */
import { test, expect, startApp, goInside, type Page } from './fixtures'

const PLACEHOLDER = 'Medikament / Krankheit / Wirkstoff'
const SEARCH = 'getSearchCategoryBySearchString'

/**
 * Needs a started app and works from a result page too, as after the failed search. It waits for
 * the loading line to go, so it cannot be used for a search that is meant to hang.
 */
async function searchFromHeader(page: Page, term: string): Promise<void> {
  await page.locator('header.app-header').getByPlaceholder(PLACEHOLDER).fill(term)
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-page="Suche"]')).toBeVisible()
  await expect(page.getByText('Suche läuft...')).toHaveCount(0)
}

const rows = (page: Page) => page.locator('.ProductListSearch > li')
/**
 * Takes the first section heading of whichever page is open, so the same locator serves the result
 * page and the overviews.
 */
const heading = (page: Page) => page.locator('[data-page] .section-header').first()
const moreResults = (page: Page) => page.locator('.search-category-list')

test('a term from the header lists products with price, pack size and the add-to-list button', async ({ page, service }) => {
  await startApp(page)
  await searchFromHeader(page, 'Ibuprofen')
  await expect(heading(page)).toHaveText('Alle Suchergebnisse zu Ibuprofen')
  const first = rows(page).first()
  await expect(first).toContainText(/ab \d+,\d\d €/)
  await expect(first).toContainText('20 St')
  await expect(first.locator('.add-to-cart-button')).toBeVisible()
  // Comparing the whole list also proves that one search sends one request, starting at offset 0
  // and ordered by relevance.
  expect((await service.calls(SEARCH)).map((c) => c.body)).toEqual(['searchString=Ibuprofen&searchType=1&offset=0&order=relevance'])

  await first.getByRole('link').click()
  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
  await expect(page).toHaveURL(/\/preisvergleich\/\d+$/)
})

test('the manufacturer results open the manufacturer overview', async ({ page, service }) => {
  await startApp(page)
  await searchFromHeader(page, 'Auenwald')
  await moreResults(page).getByRole('link', { name: /in Hersteller\/Vertriebe \(1\)/ }).click()
  await expect(heading(page)).toHaveText('Alle Hersteller/Vertriebe zu Auenwald')
  await page.getByRole('link', { name: 'Auenwald Pharma 11 Produkte' }).click()

  await expect(page.locator('[data-page="ManufacturerOverview"]')).toBeVisible()
  await expect(heading(page)).toHaveText('Alle Angebote vom Hersteller/Vertrieb Auenwald Pharma')
  await expect(rows(page)).toHaveCount(11)
  // Eleven products fit within the limit of 48, so there is nothing to page through.
  await expect(page.locator('.simple-pagination')).toHaveCount(0)
  // The space in the name travels as a plus sign. The first page has offset 1 here, not 0 as in
  // the search.
  expect((await service.calls('getProductsByManufacturerName')).map((c) => c.body)).toEqual([
    'manufacturer_name=Auenwald+Pharma&limit=48&offset=1&order=relevance',
  ])
})

test('a disease known under two names leads from either name to the disease overview', async ({ page }) => {
  await startApp(page)
  await searchFromHeader(page, 'Pollen')
  await moreResults(page).getByRole('link', { name: /in Krankheiten \(1\)/ }).click()
  // The group counts one result, yet the list offers two links, one for each name of the disease.
  await expect(page.locator('.disease-list li')).toHaveText(['Heuschnupfen', 'Pollenallergie'])
  await page.getByRole('link', { name: 'Pollenallergie' }).click()

  await expect(page.locator('[data-page="DiseaseOverview"]')).toBeVisible()
  await expect(page).toHaveURL(/\/krankheit\/312\?name=Pollenallergie$/)
  // The tapped name travels in the query and appears in the heading, while the first product row
  // contains the other name.
  await expect(heading(page)).toHaveText('Alle Angebote zu der Krankheit Pollenallergie')
  await expect(rows(page).first()).toContainText('Heuschnupfen')
})

test('the active-ingredient results open the ingredient overview', async ({ page, service }) => {
  await startApp(page)
  await searchFromHeader(page, 'Ibuprofen')
  await moreResults(page).getByRole('link', { name: /in Wirkstoffe \(1\)/ }).click()
  await page.getByRole('link', { name: 'Ibuprofen 8 Produkte' }).click()

  await expect(page.locator('[data-page="ComponentOverview"]')).toBeVisible()
  await expect(page).toHaveURL(/\/wirkstoff\/201\?name=Ibuprofen$/)
  await expect(heading(page)).toHaveText('Alle Angebote mit dem Wirkstoff Ibuprofen')
  await expect(rows(page)).toHaveCount(8)
  // The request carries only the id from the path. The name in the address is not sent along.
  expect((await service.calls('getProductsByComponentId')).map((c) => c.body)).toEqual([
    'component_id=201&limit=48&offset=1&order=relevance',
  ])
})

test('a search that only providers answer shows them, and a provider opens its profile', async ({ page }) => {
  await startApp(page)
  await searchFromHeader(page, 'Nordstern')
  // The service answered with the providers; the address keeps the products category.
  await expect(heading(page)).toHaveText('Alle Anbieter zu Nordstern')
  await expect(page).toHaveURL(/\/suche\/Nordstern$/)
  // The provider results offer no sorting, so the button that opens the side bar is absent.
  await expect(page.getByRole('button', { name: 'Filter anzeigen' })).toHaveCount(0)
  await page.getByRole('link', { name: /Nordstern Versandapotheke/ }).click()
  await expect(page.locator('[data-page="ApothekenprofilIndex"]')).toBeVisible()
  await expect(page).toHaveURL(/\/apothekenprofil\/12$/)
})

// The 64 products make two pages of 48 and 16 rows. The offset counts the results to skip, so page
// 1 sends 0 and page 2 sends (2 - 1) x 48 = 48.
test('paging skips 48 results a page and keeps the further results below', async ({ page, service }) => {
  await startApp(page)
  await searchFromHeader(page, 'en')
  await expect(rows(page)).toHaveCount(48)
  await expect(moreResults(page)).toContainText('en\u00a0 in Produkte (64)')
  // The button's label names its target page, so a back button on page 1 would have to read "Seite
  // 0".
  await expect(page.getByRole('button', { name: 'Eine Seite vor, zur Seite 0' })).toHaveCount(0)

  await page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  await expect(rows(page)).toHaveCount(16)
  await expect(page.locator('.simple-pagination-replacement small')).toHaveText('2')
  // Page 2 is the last one, so no button may offer a third.
  await expect(page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 3' })).toHaveCount(0)
  await expect(moreResults(page)).toContainText('en\u00a0 in Krankheiten (17)')
  expect((await service.calls(SEARCH)).map((c) => new URLSearchParams(c.body).get('offset'))).toEqual(['0', '48'])

  await page.getByRole('button', { name: 'Eine Seite vor, zur Seite 1' }).click()
  await expect(rows(page)).toHaveCount(48)
})

test('choosing an order in "Ergebnisse sortieren" loads again, discarding loads nothing', async ({ page, service }) => {
  await startApp(page)
  await searchFromHeader(page, 'Tabletten')
  await page.getByRole('button', { name: 'Filter anzeigen' }).click()
  // The side bar leaves the document when closed. The locator finds it again after the second
  // opening.
  const sideBar = page.getByRole('complementary', { name: 'Ergebnisse sortieren' })
  await expect(sideBar.getByRole('radio', { name: /Relevanz \(Standard\)/ })).toBeChecked()
  await sideBar.getByRole('radio', { name: /Preis\s+niedrigster zuerst/ }).check()
  await sideBar.getByRole('button', { name: 'Sortieren' }).click()
  await expect(sideBar).toHaveCount(0)
  // The side bar may close before the new request is recorded, hence the polling.
  await expect.poll(async () => (await service.calls(SEARCH)).length).toBe(2)
  expect(new URLSearchParams((await service.calls(SEARCH))[1].body).get('order')).toBe('price_asc')
  // allTextContents reads what is there without waiting, so the sorted list must have finished
  // loading first.
  await expect(page.getByText('Suche läuft...')).toHaveCount(0)
  const prices = await rows(page).locator('.ProductListSearch__price').allTextContents()
  // Everything but digits and commas is dropped and the comma becomes a point: "ab 3,49 €" turns
  // into "3,49" and then 3.49.
  const amounts = prices.map((text) => Number(text.replace(/[^\d,]/g, '').replace(',', '.')))
  // sort works in place, so it gets a copy. Sorting amounts itself would compare the array with
  // itself and pass for any order.
  expect(amounts).toEqual([...amounts].sort((a, b) => a - b))

  await page.getByRole('button', { name: 'Filter anzeigen' }).click()
  // The order that was applied is still selected on reopening.
  await expect(sideBar.getByRole('radio', { name: /Preis\s+niedrigster zuerst/ })).toBeChecked()
  await sideBar.getByRole('radio', { name: /Name\s+A-Z/ }).check()
  // Closing instead of confirming drops the choice of A-Z made just before.
  await sideBar.getByRole('button', { name: 'Schließen', exact: true }).click()
  await expect(sideBar).toHaveCount(0)
  // A request that must not come cannot be waited for, so the test allows it some time to appear
  // and then counts: still the first search and the one sorted by price.
  await page.waitForTimeout(300)
  expect(await service.calls(SEARCH)).toHaveLength(2)
})

test('a failed search keeps its spinner, and the next search still works', async ({ page, service }) => {
  await startApp(page)
  // The failure applies to one request, so the second search below gets a normal answer.
  await service.fail(SEARCH, 'http500', { times: 1 })
  // searchFromHeader would wait for the loading line to go, which never happens here, so the steps
  // are written out.
  await page.locator('header.app-header').getByPlaceholder(PLACEHOLDER).fill('Ibuprofen')
  await page.keyboard.press('Enter')
  await expect(page.getByText('Suche läuft...')).toBeVisible()
  // The second look after a pause shows that the spinner stays and was not merely caught while the
  // answer was on its way.
  await page.waitForTimeout(300)
  await expect(page.getByText('Suche läuft...')).toBeVisible()
  await expect(moreResults(page)).toHaveCount(0)

  await searchFromHeader(page, 'Paracetamol')
  await expect(heading(page)).toHaveText('Alle Suchergebnisse zu Paracetamol')
  await expect(rows(page).first()).toContainText('Paracetamol')
})

test('an overview pages through 48 products at a time and keeps its subject', async ({ page }) => {
  // The sample catalogue holds at most 16 products per subject; its answer is widened to 100
  // results so that the overview has pages to go through. Every request still reaches the stand-in.
  const sent: string[] = []
  // The handler must stand before the overview opens, or the first request would pass it by. It
  // lets the request through and changes only the total in the answer; the products stay as
  // delivered.
  await page.route('**/json/getProductsByComponentId*', async (route) => {
    sent.push(route.request().postData() ?? '')
    const response = await route.fetch()
    const answer = (await response.json()) as { result: { searchResults: { entry_count: number } } }
    answer.result.searchResults.entry_count = 100
    await route.fulfill({ response, json: answer })
  })
  await startApp(page)
  await goInside(page, '/wirkstoff/201?name=Ibuprofen')
  // 100 results at 48 a page need three pages: 48, 48 and 4.
  await expect(page.locator('.simple-pagination small')).toHaveText('1 / 3')

  await page.getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  // The page number becomes a further path segment from page 2 on, and the name stays in the query
  // so that the heading keeps its subject.
  await expect(page).toHaveURL(/\/wirkstoff\/201\/2\?name=Ibuprofen$/)
  await expect(heading(page)).toHaveText('Alle Angebote mit dem Wirkstoff Ibuprofen')
  await expect.poll(() => sent.length).toBe(2)
  // Offsets 1 and 2 are page numbers. An offset counted in results would have been 48 for the
  // second page.
  expect(sent.map((body) => new URLSearchParams(body).get('offset'))).toEqual(['1', '2'])
  expect(sent.every((body) => new URLSearchParams(body).get('limit') === '48')).toBe(true)

  await page.goBack()
  await expect(page).toHaveURL(/\/wirkstoff\/201\?name=Ibuprofen$/)
  await expect(page.locator('.simple-pagination small')).toHaveText('1 / 3')
})

test('the overviews ask for relevance whatever order the search had', async ({ page, service }) => {
  await startApp(page)
  await searchFromHeader(page, 'Auenwald')
  await page.getByRole('button', { name: 'Filter anzeigen' }).click()
  await page.getByRole('radio', { name: /Name\s+Z-A/ }).check()
  await page.getByRole('button', { name: 'Sortieren' }).click()
  // Waiting for the second request makes sure the chosen order has taken effect before the test
  // leaves the search.
  await expect.poll(async () => (await service.calls(SEARCH)).length).toBe(2)
  await moreResults(page).getByRole('link', { name: /in Hersteller\/Vertriebe/ }).click()
  await page.getByRole('link', { name: /Auenwald Pharma/ }).click()
  await expect(page.locator('[data-page="ManufacturerOverview"] .ProductListSearch')).toBeVisible()
  const bodies = (await service.calls('getProductsByManufacturerName')).map((c) => new URLSearchParams(c.body).get('order'))
  expect(bodies).toEqual(['relevance'])
  // The last search did carry the chosen order, so the relevance seen in the overview's request is
  // the overview's own.
  expect(new URLSearchParams((await service.calls(SEARCH)).at(-1)!.body).get('order')).toBe('name_desc')
})

test('/top-produkte lists 20 products', async ({ page, service }) => {
  await startApp(page)
  await goInside(page, '/top-produkte')
  await expect(page.locator('[data-page="TopProdukte"] .section-header')).toHaveText('Top-Medikamente')
  await expect(rows(page)).toHaveCount(20)
  // The 20 products are the whole list, so the page has no paging navigation.
  await expect(page.locator('[data-page="TopProdukte"] nav')).toHaveCount(0)
  expect((await service.calls('getTopProducts')).map((c) => c.body)).toEqual(['limit=20'])
})
