/*
 * Drives the side bar that opens from an offer row's "Details" button on the price comparison of
 * one product. The tests start through openProduct, which loads the app and waits for the first
 * five offers, and then mostly go on with openDetails, which clicks a row's button and waits for
 * the side bar. What the user sees is read through the sideBar locator and shownLines, while the
 * service object delays or fails calls and counts them. Such a failure has to be set before the
 * step that causes the call. Effects outside the page, such as click-outs, are checked in the
 * platform journal and in local storage.
 */
import { test, expect, callService, goInside, leaveStoredLogin, platformJournal, startApp, type Page, type Route } from './fixtures'

// Ibuprofen Auenwald 400 mg, 20 St: twelve shops of the sample sell it.
const IBU = 1117254801

/**
 * Stored logins, routes and failures that concern the start or the offers request have to be in
 * place before this call. The count of five is the first page of the list, so no row is touched
 * before the offers have arrived.
 */
async function openProduct(page: Page): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(page.getByTestId('offer-row')).toHaveCount(5)
}

/**
 * The id may be a text because one test below turns ids into '25' and 'abc'; both kinds end up in
 * the same attribute selector.
 */
const row = (page: Page, pharmacyId: number | string) => page.locator(`[data-testid="offer-row"][data-pharmacy="${pharmacyId}"]`)
// By its role: the copy that plays the closing fade is hidden from it.
const sideBar = (page: Page) => page.getByRole('complementary')

/**
 * Waits for the panel but not for its content, which comes with a request of its own. Tests that
 * read payments or terms wait for the heading "Zahlungsarten" first.
 */
async function openDetails(page: Page, pharmacyId: number | string): Promise<void> {
  await row(page, pharmacyId).getByRole('button', { name: 'Details' }).click()
  await expect(sideBar(page)).toBeVisible()
}

/** The side bar's text, one entry per line as the user reads it. */
async function shownLines(page: Page, selector: string): Promise<string[]> {
  // innerText follows the layout, so separate blocks arrive as separate lines; textContent would
  // run them together.
  const text = await sideBar(page).locator(selector).innerText()
  // Split comes first, because \s also matches line breaks and would join the lines. It matches
  // non-breaking spaces as well, so a price compares equal whichever space stands before the euro
  // sign.
  return text.split('\n').map((line) => line.replace(/\s+/g, ' ').trim()).filter((line) => line !== '')
}

/**
 * The total is 3,37 + 3,95 = 7,32. The price per piece comes from the single price without
 * shipping: 3,37 / 20 = 0,1685, shown as 0,17.
 */
const PRICES_BY_SINGLE = ['Einzelpreis: 3,37 €', 'zzgl. Versand: 3,95 €', '(frei ab 19,00 €)', 'Gesamtpreis: 7,32 €', '0,17 € / 1 St']
/**
 * The same amounts as above; what the sort changes is the word before the shipping costs, "inkl."
 * for "zzgl.".
 */
const PRICES_BY_TOTAL = ['Einzelpreis: 3,37 €', 'inkl. Versand: 3,95 €', '(frei ab 19,00 €)', 'Gesamtpreis: 7,32 €', '0,17 € / 1 St']

/**
 * Without exact, the name would match as a part of longer names too, and a click fails when two
 * buttons match.
 */
const closeDetails = (page: Page) => sideBar(page).getByRole('button', { name: 'Schließen', exact: true }).click()

test('"Details" opens the side bar at the end of the page with the price table of the active sort', async ({ page, service }) => {
  await openProduct(page)
  // Set after the offers are loaded and before the click. The 600 ms keep the loading text on
  // screen long enough to be seen, and times: 1 leaves later answers undelayed.
  await service.fail('getOnlinePharmacyDetailsByPharmacyId', 'delay', { delayMs: 600, times: 1 })
  await openDetails(page, 12)
  await expect(sideBar(page)).toHaveAccessibleName('Nordstern Versandapotheke')
  await expect(sideBar(page).getByText('Lade Details...')).toBeVisible()
  expect(await page.evaluate(() => Boolean(document.body.lastElementChild?.querySelector('aside.side-bar-pharmacy-details')))).toBe(true)
  await expect(sideBar(page).getByRole('heading', { name: 'Zahlungsarten' })).toBeVisible()
  await expect(sideBar(page).getByText('Lade Details...')).toHaveCount(0)
  expect(await shownLines(page, '.pharmacy-details-prices')).toEqual(PRICES_BY_SINGLE)
  // toHaveText treats a run of white space as one space, so the \n stands for any gap.
  // useInnerText is needed because a break made by the layout leaves no gap in textContent.
  await expect(sideBar(page).locator('[data-part="time"]')).toHaveText('Daten vom 31.12.2025 10:00 Uhr,\nPreis kann jetzt höher sein**', { useInnerText: true })
  await closeDetails(page)
  await expect(sideBar(page)).toHaveCount(0)

  await page.getByLabel('Preise inkl. Versand').check()
  // The first call came from loading the product, the second comes from ticking the box.
  await expect.poll(async () => (await service.calls('getOnlinePharmaciesByPPn')).length).toBe(2)
  await openDetails(page, 12)
  expect(await shownLines(page, '.pharmacy-details-prices')).toEqual(PRICES_BY_TOTAL)
  // Kept ten minutes: the second opening asked the service no more.
  expect(await service.calls('getOnlinePharmacyDetailsByPharmacyId')).toHaveLength(1)
})

test('an unstaged and a staged pharmacy state their terms, payments, senders and countries', async ({ page }) => {
  await openProduct(page)
  await openDetails(page, 12)
  // shownLines reads once and does not retry, so the loaded content has to be there before it is
  // called.
  await expect(sideBar(page).getByRole('heading', { name: 'Zahlungsarten' })).toBeVisible()
  expect(await shownLines(page, '.pharmacy-shipping-infos')).toEqual([
    'Die Versandkosten betragen 3,95 Euro',
    '(versandkostenfrei ab 19,00 Euro)',
    'Bei Mitbestellung von mindestens einem rezeptpflichtigen Produkt entfallen die Versandkosten.',
    'Die Online-Apotheke Nordstern Versandapotheke akzeptiert herkömmliche Papierrezepte und elektronische Rezepte bei der Bestellung rezeptpflichtiger Medikamente.',
    'Sie können Ihr e-Rezept direkt online in dieser Versandapotheke einlösen.',
    'Besonderheiten:',
    'Versand mit DHL, Lieferung meist am nächsten Werktag.',
  ])
  await expect(sideBar(page).locator('.payments-table img')).toHaveCount(4)
  await expect(sideBar(page).locator('.pharmacy-sender-infos')).toHaveText('DHL, DHL-Packstation')
  await expect(sideBar(page).locator('[data-part="countries"]')).toHaveText('Deutschland, Österreich')
  // Means something only after the wait for the payments above; while the details load, the
  // heading would be absent anyway.
  await expect(sideBar(page).getByRole('heading', { name: 'Zusatzgebühren' })).toHaveCount(0)
  await closeDetails(page)

  await openDetails(page, 25)
  await expect(sideBar(page)).toHaveAccessibleName('Kranich Versandapotheke')
  await expect(sideBar(page).getByRole('heading', { name: 'Zahlungsarten' })).toBeVisible()
  // Three steps instead of one fee: an order of 12,00 € pays 4,95 €, one of 20,00 € pays 2,95 €,
  // and from 39,00 € on shipping is free. The minimum of 10,00 € is stated apart from these steps.
  expect(await shownLines(page, '.pharmacy-shipping-infos')).toEqual([
    'Unter einem Bestellwert von 15,00 € werden 4,95 € und zwischen 15,00 € und 39,00 € werden 2,95 € Versandkosten berechnet.',
    'Versandkostenfrei ab 39,00 €.',
    'Mindestbestellwert: 10,00 Euro',
    'Bei Mitbestellung von mindestens 1 rezeptpflichtigen Produkt entfällt der Mindestbestellwert.',
  ])
  // Only the methods the pharmacy takes at home, in display order, with their fees.
  await expect(sideBar(page).locator('.payments-table tr')).toHaveCount(4)
  expect(await sideBar(page).locator('.payments-table img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).toEqual([
    'PayPal',
    'Kreditkarte',
    'Lastschrift',
    'Nachnahme',
  ])
  // The names of the methods are alt texts of pictures, which innerText leaves out. What remains
  // are the fees, and two of the four methods charge one.
  expect(await shownLines(page, '.payments-table')).toEqual(['Gebühr: 1,50 %', 'Gebühr: 4,50 €'])
  await expect(sideBar(page).locator('[data-part="countries"]')).toHaveText('Deutschland, Belgien, Niederlande, Luxemburg')
  // The additional charges are plain text: each line on its own, & and < as written.
  expect(await shownLines(page, '[data-part="costs-special"]')).toEqual(['Kühlversand: 4,90 € Aufschlag', 'Sperrgut & Flüssigkeiten < 2 l: 1,50 €'])
  await expect(sideBar(page).locator('[data-part="minimum"]')).toHaveText('Mindestbestellwert: 10,00 €')

  await sideBar(page).getByRole('link', { name: 'Apothekenprofil' }).click()
  await expect(page).toHaveURL(/\/apothekenprofil\/25$/)
})

test('a guest sees no favourite button', async ({ page }) => {
  await openProduct(page)
  await openDetails(page, 12)
  // Without this wait the count of zero below could pass before the details have been drawn.
  await expect(sideBar(page).getByRole('heading', { name: 'Zahlungsarten' })).toBeVisible()
  await expect(sideBar(page).getByRole('button', { name: /Favoriten-Apotheke/ })).toHaveCount(0)
})

test("a user's favourite button switches at once and switches back when the service refuses", async ({ page, service }) => {
  // Must come before openProduct, because the app picks up the stored login when it starts.
  const token = await leaveStoredLogin(page)
  await openProduct(page)
  // The button's first state depends on the favourites, so their request has to be out before the
  // side bar opens.
  await expect.poll(async () => (await service.calls('getFavoritePharmacies')).length).toBe(1)
  await openDetails(page, 12)
  const toggle = sideBar(page).getByRole('button', { name: /Favoriten-Apotheke/ })
  const picture = toggle.getByAltText('Favoriten-Icon')
  await expect(toggle).toHaveAttribute('aria-pressed', 'false')
  // Kept for comparison, so the test needs no picture address of its own.
  const inactive = await picture.getAttribute('src')

  // The delay of 1500 ms is longer than the 1000 ms allowed below, so a pressed button within that
  // time cannot be the result of the answer.
  await service.fail('addFavoritePharmacies', 'delay', { delayMs: 1500, times: 1 })
  await toggle.click()
  // Before the service has answered.
  await expect(toggle).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 })
  await expect(picture).not.toHaveAttribute('src', inactive!)
  // Asks the service directly instead of the page. Polling bridges the delay until 12 has joined
  // the stored favourites 17 and 38.
  await expect.poll(async () => (await callService('getFavoritePharmacies', { token })).favoritePharmacies).toEqual([17, 38, 12])

  // Meanwhile another device removed the favourite: the service refuses to remove it again, and
  // answers only after a while, so that the change at once can be seen.
  await callService('removeFavoritePharmacy', { pharmacyId: '12', token })
  await service.fail('removeFavoritePharmacy', 'delay', { delayMs: 800, times: 1 })
  await toggle.click()
  // Has to be seen before the next line: the button was pressed before the click, so without this
  // step the check for the switch back would pass at once. The 600 ms end before the answer, which
  // is held for 800 ms.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false', { timeout: 600 })
  await expect(toggle).toHaveAttribute('aria-pressed', 'true')
  await expect(picture).not.toHaveAttribute('src', inactive!)
  // The row's star follows the same store.
  await expect(row(page, 12).locator('.favorite-star')).toHaveAttribute('aria-pressed', 'true')
})

test('"Zum Shop" opens the redirect address and counts the click-out', async ({ page, context }) => {
  await openProduct(page)
  await openDetails(page, 25)
  // Listening starts before the click and is awaited after it; a window that opens first would
  // otherwise be missed.
  const opened = context.waitForEvent('page')
  await sideBar(page).getByRole('link', { name: 'Zum Shop' }).click()
  const shop = await opened
  await expect(shop).toHaveURL(new RegExp(`/redirect/id/25/ppn/${IBU}$`))
  await expect.poll(async () => (await platformJournal(page)).filter((c) => c.kind === 'analytics' && c.name === 'purchase')).toHaveLength(1)
  // The fallback '{}' covers a missing entry: the count is then undefined, and the poll goes on
  // until it becomes 1.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref:AppStats') ?? '{}').count_clickout)).toBe(1)
})

test('details that fail to load keep their spinner while "Zum Shop" still leaves for the shop', async ({ page, context, service }) => {
  // No times here, so the failure stays in force. It concerns the details call alone, and the
  // offers still load.
  await service.fail('getOnlinePharmacyDetailsByPharmacyId', 'http500')
  await openProduct(page)
  await openDetails(page, 12)
  await expect.poll(async () => (await service.calls('getOnlinePharmacyDetailsByPharmacyId')).length).toBe(1)
  await expect(sideBar(page).getByText('Lade Details...')).toBeVisible()
  const opened = context.waitForEvent('page')
  // The link works although the details never came, so its address must not depend on them.
  await sideBar(page).getByRole('link', { name: 'Zum Shop' }).click()
  await expect(await opened).toHaveURL(new RegExp(`/redirect/id/12/ppn/${IBU}$`))
  await closeDetails(page)
  await expect(page.getByTestId('offer-row')).toHaveCount(5)
})

test('the page stays where it was while the side bar is open and is given back after it closes', async ({ page }) => {
  // A low, narrow window makes the list longer than the screen, so there is something to scroll.
  await page.setViewportSize({ width: 390, height: 500 })
  await openProduct(page)
  // A locator is looked up when it is used. Pharmacy 17 is not among the first five rows and
  // appears after the click on the next line.
  const details = row(page, 17).getByRole('button', { name: 'Details' })
  await page.getByRole('button', { name: /weitere Apotheken und Shops anzeigen/ }).click()
  await details.scrollIntoViewIfNeeded()
  const scrolled = await page.evaluate(() => window.scrollY)
  // At a position near 0 the checks for a kept position would prove little.
  expect(scrolled).toBeGreaterThan(300)
  // boundingBox measures from the top of the visible window, so this value changes as soon as the
  // page behind the panel moves.
  const place = (await details.boundingBox())!.y

  await details.click()
  await expect(sideBar(page)).toBeVisible()
  await page.mouse.move(40, 250)
  await page.mouse.wheel(0, 800)
  // A fixed wait, because the expected result is that nothing moves and there is no change to wait
  // for.
  await page.waitForTimeout(200)
  expect((await details.boundingBox())!.y).toBe(place)

  // A tap on the dimmed page beside the panel closes it, too.
  await page.mouse.click(20, 250)
  await expect(sideBar(page)).toHaveCount(0)
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)
  await page.mouse.wheel(0, 300)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled)
})

// The service sends a pharmacy id as text for some offers: such rows stay, but lead nowhere.
async function offersWithTextIds(route: Route): Promise<void> {
  // Lets the request through and changes the real answer, so the rows keep the rest of their data,
  // and status and headers are passed on.
  const response = await route.fetch()
  const answer = (await response.json()) as { result: Array<{ id: unknown }> }
  // Two kinds of text: '25' would still pass as a number after a conversion, 'abc' would not. Ids
  // without an entry stay as they are, so 12 remains the number 12.
  const ids: Record<string, string> = { 25: '25', 90: 'abc' }
  for (const offer of answer.result) offer.id = ids[String(offer.id)] ?? offer.id
  await route.fulfill({ response, json: answer })
}

test('offers whose pharmacy id is a text show without click-out and a tap on them opens nothing', async ({ page, context }) => {
  // Registered before openProduct, since the offers are requested while the page loads.
  await page.route('**/json/getOnlinePharmaciesByPPn*', offersWithTextIds)
  await openProduct(page)
  // All five shops of the first page are there, the two with text ids among them.
  expect(await page.getByTestId('offer-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pharmacy')))).toEqual(['25', 'abc', '12', '78', '84'])
  // Counts windows from before the first click, so one opened by any of the taps below is noticed.
  let windows = 0
  context.on('page', () => windows++)
  for (const id of ['25', 'abc']) {
    // Without an address it is no link any more, only its words.
    const shop = row(page, id).getByText('Zum Shop')
    await expect(shop).not.toHaveAttribute('href')
    await shop.click()
    await row(page, id).locator('.offer-row__name').click()
  }
  await openDetails(page, 'abc')
  await expect(sideBar(page).getByText('Zum Shop')).not.toHaveAttribute('href')
  await sideBar(page).getByText('Zum Shop').click()
  // Gives a late window time to appear before the count is compared with zero.
  await page.waitForTimeout(300)
  expect(windows).toBe(0)
  expect((await platformJournal(page)).filter((c) => c.kind === 'external' || (c.kind === 'analytics' && c.name === 'purchase'))).toEqual([])
  // No counter at all, not even a zero: the taps left the statistics untouched.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pref:AppStats') ?? '{}').count_clickout)).toBeUndefined()
})
