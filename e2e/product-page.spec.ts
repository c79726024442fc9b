import { test, expect, goInside, platformJournal, startApp, type Page, type StandIn } from './fixtures'

// Ibuprofen Auenwald 400 mg, 20 St: twelve shops of the sample sell it.
const IBU = 1117254801
// The stand-in's order for it by single price, and by total price with shipping.
const BY_PRICE = [25, 90, 12, 78, 84, 52, 96, 17, 31, 71, 38, 103]
/**
 * Shipping moves the shops around. Shop 38 is eleventh by single price at 4,67 €, but ships free
 * and leads by total price; shop 12 costs 3,37 € plus 3,95 € and is third in both orders.
 */
const BY_TOTAL = [38, 90, 12, 84, 71, 25, 31, 78, 17, 52, 96, 103]

/**
 * Waits for the page but not for its offers, so it also serves products without offers and
 * requests that fail. A test that counts or lists rows has to wait for them itself.
 */
async function openProduct(page: Page, ppn = IBU): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${ppn}`)
  await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
}

const rows = (page: Page) => page.getByTestId('offer-row')
/**
 * Picks a row by its shop and not by its position, so it finds the same shop under either sort
 * order.
 */
const row = (page: Page, pharmacyId: number) => page.locator(`[data-testid="offer-row"][data-pharmacy="${pharmacyId}"]`)
/**
 * Reads the shop numbers in the order on screen. It doesn't wait: before the offers arrive it
 * returns an empty list, so callers first wait for the row count or poll.
 */
const shownIds = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-pharmacy')))))
/**
 * The pattern leaves out the number in front, because that changes with each batch.
 */
const more = (page: Page) => page.getByRole('button', { name: /weitere Apotheken und Shops anzeigen/ })

/**
 * Collects the labelled lines of one row into an object keyed by the line's name. Comparing that
 * object with toEqual reveals a missing line and an unexpected one alike. The callback runs in the
 * browser, so it can't use variables of this file.
 */
async function lineTexts(page: Page, pharmacyId: number): Promise<Record<string, string>> {
  return row(page, pharmacyId).evaluate((el) => {
    const shown: Record<string, string> = {}
    // Runs of whitespace become one space. The pattern also covers line breaks and non-breaking
    // spaces, so a price compares equal whichever space stands before the euro sign.
    for (const line of el.querySelectorAll<HTMLElement>('[data-line]')) shown[line.dataset.line!] = line.innerText.replace(/\s+/g, ' ').trim()
    const delivery = el.querySelector<HTMLElement>('.delivery-status')
    // The delivery status has no line name of its own and is added under a fixed key. A row
    // without one simply lacks the key.
    if (delivery) shown.delivery = delivery.innerText.trim()
    return shown
  })
}

/**
 * Names the requests recorded after the first count entries. The caller takes that count from the
 * journal's length beforehand.
 */
async function methodsSince(service: StandIn, count: number): Promise<string[]> {
  return (await service.journal()).slice(count).map((entry) => entry.method)
}

test('a user searches, opens a product and compares its offers five at a time, in the order the service gives', async ({ page, service }) => {
  await startApp(page)
  await page.locator('header.app-header').getByPlaceholder('Medikament / Krankheit / Wirkstoff').fill('Ibuprofen Auenwald')
  await page.keyboard.press('Enter')
  await expect(page.locator('[data-page="Suche"]')).toBeVisible()
  // The name alone may fit several pack sizes, so the second filter narrows the list to the pack
  // of 20.
  await page.locator('.ProductListSearch > li').filter({ hasText: 'Ibuprofen Auenwald 400 mg Filmtabletten' }).filter({ hasText: '20 St' }).getByRole('link').first().click()
  await expect(page).toHaveURL(new RegExp(`/preisvergleich/${IBU}$`))
  await expect(rows(page)).toHaveCount(5)
  expect(await shownIds(page)).toEqual(BY_PRICE.slice(0, 5))
  await expect(page.getByRole('heading', { name: 'Preisvergleich' })).toBeVisible()
  await expect(page.getByRole('button', { name: '0 aktive Filter' })).toBeVisible()

  // The button names what is still hidden: 12 offers less the 5 shown leave 7, and after the next
  // batch 12 less 10 leave 2.
  await expect(more(page)).toHaveText('7 weitere Apotheken und Shops anzeigen')
  await more(page).click()
  await expect(rows(page)).toHaveCount(10)
  await expect(more(page)).toHaveText('2 weitere Apotheken und Shops anzeigen')
  await more(page).click()
  await expect(rows(page)).toHaveCount(12)
  await expect(more(page)).toHaveCount(0)
  // Later batches are added below the earlier ones without reordering them, so the full list
  // equals the service's order.
  expect(await shownIds(page)).toEqual(BY_PRICE)

  const [request] = await service.calls('getOnlinePharmaciesByPPn')
  // The whole form is compared, so an additional parameter fails the test too. Some values are
  // JSON inside the form and are compared as text, which makes the order of their keys matter.
  expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
    ppns: `{"${IBU}":1}`,
    favoritePharmacyIds: '[]',
    sort: 'single_asc',
    filter: '{"payment":{},"country":7,"shipping_providers":{}}',
  })
})

test('the rows of a shop with and without free shipping read as they should', async ({ page }) => {
  await openProduct(page)
  // The total is the sum of the two lines above it: 3,37 € and 3,95 € make 7,32 €. This shop has
  // no minimum order, so that line must be absent.
  expect(await lineTexts(page, 12)).toEqual({
    price: '3,37 €',
    shipping: '+ Versand 3,95 €',
    free: 'frei ab 19,00 €',
    total: 'Gesamtpreis: 7,32 €',
    base: '0,17 € / 1 St',
    delivery: 'Lieferzeit: sofort lieferbar',
    notes: 'Weitere Hinweise',
  })
  // Shop 38 is eleventh by price. The first click shows ten rows, so it takes the second one to
  // bring it in.
  await more(page).click()
  await more(page).click()
  // A shop that ships free has no line for a free shipping threshold. The expected total gets the
  // same whitespace treatment as the text read from the page, which turns its line break into a
  // space.
  expect(await lineTexts(page, 38)).toEqual({
    price: '4,67 €',
    shipping: 'versandkostenfrei',
    total: 'Günstigster Gesamtpreis\n4,67 € inkl. Versand'.replace(/\s+/g, ' '),
    base: '0,23 € / 1 St',
    minimum: 'Mindestbestellwert: 15,00 €',
    notes: 'Weitere Hinweise',
    delivery: 'Lieferzeit: sofort lieferbar',
  })
  await expect(row(page, 96).getByText('Der Anbieter übernimmt keine Mengen über eine Packung je Artikel.')).toBeVisible()

  // The shop's note opens in a window of its own, line by line.
  await row(page, 38).getByRole('button', { name: 'Weitere Hinweise' }).click()
  const note = page.locator('[data-note="shippingInfo"]')
  // The rendered text is compared because a line break element adds nothing to the plain text
  // content, where the two sentences would run together.
  await expect(note).toHaveText('Versandkostenfrei ab dem ersten Euro.\nMindestbestellwert 15 €.', { useInnerText: true })
  await page.getByRole('button', { name: 'Dialogfenster schließen' }).click()
  await expect(note).toHaveCount(0)
})

test('"Preise inkl. Versand" reloads the offers by total price and keeps the choice', async ({ page, service }) => {
  await openProduct(page)
  await expect(rows(page)).toHaveCount(5)
  await page.getByLabel('Preise inkl. Versand').check()
  // The list of sort values proves two things: the switch caused a new request, and there were two
  // requests in all, one for each order.
  await expect.poll(async () => (await service.calls('getOnlinePharmaciesByPPn')).map((c) => new URLSearchParams(c.body).get('sort'))).toEqual(['single_asc', 'all_asc'])
  // The order is polled, since a count of five rows holds before and after the reload and would
  // not show that the new offers have arrived.
  await expect.poll(() => shownIds(page)).toEqual(BY_TOTAL.slice(0, 5))
  // In this mode the price line carries the total, 7,32 € instead of 3,37 €, and shipping is
  // described as included.
  expect(await lineTexts(page, 12)).toMatchObject({ price: '7,32 €', shipping: 'inkl. Versand 3,95 €' })
  await expect(page.getByRole('button', { name: '1 aktiver Filter' })).toBeVisible()
  // The exact comparison shows that the choice of order is saved and nothing else with it.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}')).toEqual({ order: 'all_asc' })

  // The next start takes the saved choice up again.
  await openProduct(page)
  // The app was started again in the same page, whose local storage outlives the reload.
  await expect(page.getByLabel('Preise inkl. Versand')).toBeChecked()
})

test('the sticky shop button shows once the offers have been scrolled past', async ({ page }) => {
  // Until the blocks below the offers are part of the page, it ends soon after them: a small
  // window lets the offers leave the view.
  await page.setViewportSize({ width: 390, height: 200 })
  await openProduct(page)
  await expect(rows(page)).toHaveCount(5)
  const bar = page.locator('.cta-sticky-container')
  await expect(bar).not.toHaveClass(/visible/)
  // Wheel events go to whatever lies under the pointer, so it is first placed inside the small
  // window.
  await page.mouse.move(200, 150)
  // The distance is far more than the page needs; scrolling stops at its end.
  await page.mouse.wheel(0, 20_000)
  await expect(bar).toHaveClass(/visible/)
  await expect(bar.getByRole('link')).toHaveText('Zum Shop (3,03€)')
  await page.mouse.wheel(0, -20_000)
  await expect(bar).not.toHaveClass(/visible/)
})

test('a click-out opens the shop in a new window, reports the purchase and counts it', async ({ page, context }) => {
  await openProduct(page)
  const opened = context.waitForEvent('page')
  await row(page, 25).getByRole('link', { name: 'Zum Shop' }).click()
  const shop = await opened
  await expect(shop).toHaveURL(new RegExp(`/redirect/id/25/ppn/${IBU}$`))
  await expect(shop.getByRole('heading')).toHaveText('Weiterleitung zu Kranich Versandapotheke')
  await expect(shop.locator(`[data-ppn="${IBU}"]`)).toContainText('Ibuprofen Auenwald 400 mg Filmtabletten')

  // The purchase is recorded in the app's own page, not in the shop's window, and possibly after
  // that window has opened, hence the poll.
  await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'purchase')).toHaveLength(1)
  // Without saved statistics the count is undefined, and the poll goes on until it reads 1.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref:AppStats') ?? '{}').count_clickout)).toBe(1)
  expect(page.url()).toMatch(new RegExp(`/preisvergleich/${IBU}$`))
})

test('the ratings preview shows the latest ratings of a shop and leads on to its profile', async ({ page, service }) => {
  await openProduct(page)
  await row(page, 25).getByRole('button', { name: /Bewertungen von Kranich/ }).click()
  const dialog = page.locator('qd-dialog[open]')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('h4.headline')).toHaveText('Aktuelle Bewertungen für')
  await expect(dialog.locator('.shop-ratings-preview__name')).toHaveText('Kranich Versandapotheke')
  await expect(dialog).toContainText('Bewertungen der Quendora-Nutzer:')
  await expect(dialog.locator('.shop-ratings-preview__total')).toHaveText('2410 Bewertungen gesamt')
  await expect(dialog.locator('.shop-ratings-preview__entry')).toHaveCount(5)
  await expect(dialog.locator('.shop-ratings-preview__entry').first()).toContainText(/ von .+\d\d\.\d\d\.\d{4}/)
  // One request is enough for the preview: it asks for five ratings, although the shop has 2410.
  expect((await service.calls('getOnlinePharmacyRatingsByPharmacyIdV2')).map((c) => c.body)).toEqual(['pharmacyId=25&offset=1&limit=5'])

  await dialog.getByRole('link', { name: 'mehr anzeigen' }).click()
  await expect(page).toHaveURL(/\/apothekenprofil\/25#bewertungen$/)
  // The dialog and its backdrop have to go when the page changes, or they would lie over the
  // profile.
  await expect(page.locator('qd-dialog[open]')).toHaveCount(0)
  await expect(page.locator('qd-backdrop[open]')).toHaveCount(0)
})

test('opening the product again within ten minutes asks only for the related products again', async ({ page, service }) => {
  await openProduct(page)
  await expect(rows(page)).toHaveCount(5)
  // The requests may come in any order and among others, so the check asks only that these are
  // present.
  await expect.poll(async () => (await service.journal()).map((e) => e.method)).toEqual(
    expect.arrayContaining(['getProductByPPn', 'getOnlinePharmaciesByPPn', 'getAreasOfApplicationByProduct', 'getCrossSelling']),
  )
  // The blocks below the offers come after them and make their own requests, kept as well.
  await expect.poll(async () => (await service.journal()).map((e) => e.method)).toEqual(expect.arrayContaining(['getReportsByPPnV2', 'getGenericsByPPn']))
  await goInside(page, '/impressum')
  await expect(page.locator('[data-page="Impressum"]')).toBeVisible()
  // The count is taken after the expected requests have been seen. One arriving later would
  // wrongly appear to belong to the second visit.
  const before = (await service.journal()).length

  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(rows(page)).toHaveCount(5)
  // A request that must not happen can't be waited for, so the test allows a short time for stray
  // ones.
  await page.waitForTimeout(300)
  expect(await methodsSince(service, before)).toEqual(['getCrossSelling'])
})

test('a product the service does not know shows the offers section but no product', async ({ page }) => {
  // The service has no record for this number. The opening function still works, as it waits for
  // the page and not for a product.
  await openProduct(page, 1100000000)
  await expect(page.locator('#price-comparison')).toBeVisible()
  await expect(page.getByText('keiner Apotheke oder Shop bei Quendora vertrieben.')).toBeVisible()
  await expect(page.locator('[data-block="BlockProductDetails"]')).toHaveCount(0)
  await expect(page.locator('#experience-reports')).toHaveCount(0)
  // No product was shown, so no product view may be reported.
  expect((await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'view_item')).toEqual([])
})

// Runs the same test for an error status and for an answer that can't be parsed. The mode is part
// of the title because titles within a file must differ.
for (const mode of ['http500', 'badjson'] as const) {
  test(`offers that fail to load (${mode}) leave the rest of the page working`, async ({ page, service }) => {
    // The script runs before the page's own code on every load. The mark in session storage makes
    // it write the settings once, so a later load can't hide a loss by writing them again.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('qd-test:seeded')) localStorage.setItem('settings', JSON.stringify({ filtercountry: 28, order: 'single_asc' }))
      sessionStorage.setItem('qd-test:seeded', '1')
    })
    await service.fail('getOnlinePharmaciesByPPn', mode)
    await openProduct(page)
    await expect(page.locator('[data-block="BlockProductDetails"]')).toHaveCount(1)
    await expect(page.getByText('Apotheken werden geladen...')).toBeVisible()
    // A failed request is not an empty result: the page must not claim that nobody sells the
    // product.
    await expect(page.getByText('keiner Apotheke oder Shop')).toHaveCount(0)
    await expect(page.getByText(/Quendora bezieht die Informationen/)).toBeVisible()
    // The view is reported once even without offers, because the product itself did load.
    await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'view_item')).toHaveLength(1)
    // The filter button still answers, and nothing the user saved is lost.
    await page.getByRole('button', { name: /aktive/ }).click()
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}')).toEqual({ filtercountry: 28, order: 'single_asc' })
    await expect(page.locator('[data-page="Preisvergleich"]')).toBeVisible()
  })
}
