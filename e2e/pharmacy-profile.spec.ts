/*
 * Playwright tests for a pharmacy's profile page: its blocks, the jump to the ratings, their
 * paging, the way into the rating form, and what remains when requests fail. The tests open a
 * profile by its number inside the started app and compare the page with the service's data for
 * that pharmacy. Recorded calls show which requests were sent and how often. Delays and failures
 * are registered just before the step whose request they are meant to hit, because they apply
 * once.
 */
import { test, expect, goInside, startApp, type Page } from './fixtures'

const profile = (page: Page) => page.locator('[data-page="Apothekenprofil"]')
const ratingsBlock = (page: Page) => page.locator('#bewertungen')

/**
 * Waits for the name in the heading, which is missing while the details load. Tests that look at
 * the loading state go through startApp and goInside themselves.
 */
async function openProfile(page: Page, path: string): Promise<void> {
  await startApp(page)
  await goInside(page, path)
  await expect(profile(page).locator('h1')).toBeVisible()
}

/** How far the element's top lies below the header that stays at the top of the view, in pixels. */
async function belowHeader(page: Page, selector: string): Promise<number> {
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const header = document.querySelector<HTMLElement>('header.app-header')!.offsetHeight
    // Rounding absorbs fractions of a pixel: with a header of 64 and a top of 63.7 the difference
    // is -0.3, which rounds to -0. Math.abs turns that into 0, which matters because toBe(0) tells
    // the two apart. It also makes a block hidden under the header count as a distance.
    return Math.abs(Math.round(document.querySelector(sel)!.getBoundingClientRect().top - header))
  }, selector)
}

test('a profile shows its header and every block in the fixed order', async ({ page, service }) => {
  await service.fail('getOnlinePharmacyDetailsByPharmacyId', 'delay', { delayMs: 500, times: 1 })
  await startApp(page)
  await goInside(page, '/apothekenprofil/38')
  await expect(page.getByText('Details werden geladen...')).toBeVisible()
  await expect(profile(page).locator('h1')).toHaveText('Sonnenhof Apotheke Versand')
  await expect(page.getByText('Details werden geladen...')).toHaveCount(0)
  // Exact, because a heading further down also contains "Online-Apotheke".
  await expect(profile(page).getByText('Online-Apotheke', { exact: true })).toBeVisible()
  await expect(profile(page).getByAltText('eRezept')).toBeVisible()
  const summary = profile(page).getByTitle('Apotheken Bewertungen Sonnenhof Apotheke Versand')
  await expect(summary).toContainText('4.8 / 5')
  await expect(summary).toContainText('611 Bewertungen / 590 Antworten')

  // With an array, toHaveText compares number, order and text of the headings, so a block that is
  // added, dropped or moved fails here.
  await expect(profile(page).locator('.apothekenprofil-index h2')).toHaveText([
    'Kontakt',
    'Über uns',
    'Zertifikate, Auszeichnungen, Preise',
    'Bilder',
    'Zahlungsarten',
    'Versender',
    'Versandkosten',
    'Versand ins EU-Ausland',
    'Infos über Online-Apotheke',
    'Mindestbestellwert bzw. Mindestbestellmenge',
    'Bestellabwicklung & Lieferung',
    'Bestellung von rezeptpflichtigen Medikamenten',
    'Beratung/Telefonhotline mit pharmazeutischer Fachberatung',
    'Gutscheine / Bonusprogramme',
    'Kundenbewertungen für Sonnenhof Apotheke Versand',
    'Aktuelle Bewertungen und Erfahrungsberichte',
  ])
  await expect(profile(page).locator('.block-pharmacy-contact')).toContainText('Frau Katrin Sommer (Inhaberin)')
  // The pharmacy's text keeps its empty line and its markup.
  await expect(profile(page).locator('.block-pharmacy-info').first()).toContainText('aus dem Breisgau.\n\nWir beraten Sie persönlich', { useInnerText: true })
  await expect(profile(page).locator('.block-pharmacy-payment .payments-table tr')).toHaveCount(5)
  await expect(profile(page).locator('.block-pharmacy-sender')).toContainText('DHL, GLS')
  const europe = profile(page).locator('.block-pharmacy-payment-europe')
  // Countries can share a group: France and Italy stand under one heading and are checked below as
  // one entry.
  await expect(europe.locator('h3')).toHaveText(['Österreich', 'Frankreich, Italien'])
  // The group's full text has to be unfolded before its costs and notes can be compared.
  await europe.getByRole('button', { name: 'mehr anzeigen...' }).click()
  // nth counts from zero, so 1 is the group "Frankreich, Italien".
  await expect(europe.locator('.pharmacy-country-group').nth(1)).toContainText(
    'Bis 50,00 Euro Warenwert 6,95 Euro, ab 50,01 Euro bis 100,00 Euro Warenwert 3,95 Euro, versandkostenfrei ab 100,00 Euro',
  )
  await expect(europe.locator('.pharmacy-country-group').nth(1)).toContainText('Besonderheiten: Lieferung mit Sendungsverfolgung.\nKeine Kühlware.', { useInnerText: true })
  await expect(profile(page).locator('.block-pharmacy-ratings-detail')).toContainText('4.8 Sterne')
  // One page of ratings, the same 15 that the paging test finds as the limit in the requests.
  await expect(ratingsBlock(page).getByTestId('pharmacy-rating')).toHaveCount(15)
  // The header and the blocks share a single details request.
  expect(await service.calls('getOnlinePharmacyDetailsByPharmacyId')).toHaveLength(1)
})

test('a profile text with a script payload shows its words and runs nothing', async ({ page }) => {
  await openProfile(page, '/apothekenprofil/31')
  const about = profile(page).locator('.block-pharmacy-info').first()
  await expect(about).toContainText('Botendienst im Dresdner Stadtgebiet noch am selben Tag.')
  // Looks for what could run code in the rendered text, a script element or an onerror attribute,
  // while the check above makes sure that the words themselves were kept.
  await expect(about.locator('script, [onerror]')).toHaveCount(0)
  // The global is undefined as long as no code on the page has set it. The cast goes through
  // unknown because the Window type does not declare it.
  expect(await page.evaluate(() => (window as unknown as { __qdInjected?: number }).__qdInjected)).toBeUndefined()
})

test('"#bewertungen" lands on the ratings below the header, and the summary scrolls there', async ({ page }) => {
  await openProfile(page, '/apothekenprofil/12#bewertungen')
  // Waits for the ratings to be rendered before measuring, as content that arrives later can
  // change how far the page scrolls.
  await expect(ratingsBlock(page).getByTestId('pharmacy-rating')).toHaveCount(15)
  // Polled, because the scrolling need not be finished when the ratings appear.
  await expect.poll(() => belowHeader(page, '#bewertungen')).toBe(0)

  // Scrolls away and confirms it, so that the next measurement can succeed through the click
  // alone.
  await page.evaluate(() => window.scrollTo(0, 0))
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  // The address already ends in "#bewertungen" at this point, so the click has to scroll without
  // relying on a change of address.
  await profile(page).getByTitle('Apotheken Bewertungen Nordstern Versandapotheke').click()
  await expect.poll(() => belowHeader(page, '#bewertungen')).toBe(0)
  await expect(page).toHaveURL(/\/apothekenprofil\/12#bewertungen$/)
})

test('paging the ratings keeps the pager in its place and opens a rating with the pharmacy\'s answer', async ({ page, service }) => {
  await openProfile(page, '/apothekenprofil/12')
  const pager = ratingsBlock(page).locator('.pager')
  await pager.scrollIntoViewIfNeeded()
  // boundingBox is measured from the visible area, so equal values mean that the pager has stayed
  // at the same place on the screen.
  const before = await pager.boundingBox()
  await service.fail('getOnlinePharmacyRatingsByPharmacyIdV2', 'delay', { delayMs: 400, times: 1 })
  await pager.getByRole('button', { name: 'Eine Seite weiter, zur Seite 2' }).click()
  await expect(ratingsBlock(page).locator('.loading-spinner')).toBeVisible()
  // 123 pages of 15 mean between 1831 and 1845 ratings.
  await expect(ratingsBlock(page).locator('.pager__position')).toHaveText('2 / 123')
  await expect(ratingsBlock(page).locator('.loading-spinner')).toHaveCount(0)
  const after = await pager.boundingBox()
  // Leaves less than two pixels for rounding in the layout.
  expect(Math.abs(after!.y - before!.y)).toBeLessThan(2)
  const pages = (await service.calls('getOnlinePharmacyRatingsByPharmacyIdV2')).map((entry) => new URLSearchParams(entry.body))
  // The offset is a page number starting at 1, not a count of skipped ratings: page 2 sends 2 and
  // not 15.
  expect(pages.map((params) => [params.get('pharmacyId'), params.get('offset'), params.get('limit')])).toEqual([
    ['12', '1', '15'],
    ['12', '2', '15'],
  ])

  // Nordstern answers some of its ratings: the answer stands under the rating's text.
  const answered = ratingsBlock(page).getByTestId('pharmacy-rating').filter({ has: page.locator('.Message') })
  // An answer is found after its rating has been unfolded, so the ratings are opened one after
  // another until one shows it. The locator is evaluated anew at each count. Stopping at the first
  // answer matters, because toHaveText with a single string needs exactly one matching element.
  // Without an answer among the 15, the check after the loop fails.
  for (let i = 0; i < 15; i++) {
    await ratingsBlock(page).getByTestId('pharmacy-rating').nth(i).locator('.accordion-item__header').click()
    if ((await answered.count()) > 0) break
  }
  await expect(answered.locator('.Message-header')).toHaveText('Antwort von Nordstern Versandapotheke')
})

test('the rate button opens the wizard under the same header, where the summary does nothing', async ({ page, service }) => {
  await openProfile(page, '/apothekenprofil/12')
  await profile(page).getByRole('link', { name: 'Apotheke bewerten' }).click()
  await expect(page).toHaveURL(/\/apothekenprofil\/12\/bewerten$/)
  await expect(page.locator('[data-page="ApothekenprofilBewerten"]')).toBeVisible()
  await expect(profile(page).locator('h1')).toHaveText('Nordstern Versandapotheke')
  // The form page has no ratings block, so the summary has nothing to scroll to.
  await expect(ratingsBlock(page)).toHaveCount(0)

  // Remembered to show that the click below moves neither the page nor the address.
  const scrolled = await page.evaluate(() => window.scrollY)
  await profile(page).getByTitle('Apotheken Bewertungen Nordstern Versandapotheke').click()
  await expect(page).toHaveURL(/\/apothekenprofil\/12\/bewerten$/)
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)

  await page.goBack()
  await expect(ratingsBlock(page)).toBeVisible()
  // Profile, form and the way back make do with the details loaded at first.
  expect(await service.calls('getOnlinePharmacyDetailsByPharmacyId')).toHaveLength(1)
})

test('a failed profile keeps its spinner; failed ratings and payment methods leave the rest in place', async ({ page, service }) => {
  // This failure is spent on pharmacy 17, so the details of pharmacy 25 load normally later in the
  // same session.
  await service.fail('getOnlinePharmacyDetailsByPharmacyId', 'http500', { times: 1 })
  await startApp(page)
  await goInside(page, '/apothekenprofil/17')
  await expect(page.getByText('Details werden geladen...')).toBeVisible()
  await expect(profile(page).locator('h1')).toHaveCount(0)

  // Set up after the first profile, so that both failures meet the requests of the second one.
  await service.fail('getOnlinePharmacyRatingsByPharmacyIdV2', 'http500', { times: 1 })
  await service.fail('getPaymentMethods', 'http500', { times: 1 })
  await goInside(page, '/apothekenprofil/25')
  await expect(profile(page).locator('h1')).toHaveText('Kranich Versandapotheke')
  await expect(page.getByText('Details werden geladen...')).toHaveCount(0)
  await expect(ratingsBlock(page).locator('.loading-spinner')).toBeVisible()
  // A failed request for the payment methods gives the same text as a pharmacy that has entered
  // none.
  await expect(profile(page).locator('.block-pharmacy-payment')).toContainText('Diese Apotheke hat leider keine Informationen zu den Zahlungsarten hinterlegt.')
  await expect(profile(page).locator('.block-pharmacy-shipping h2')).toHaveText('Versandkostenstaffelung')
})

test('a pharmacy without ratings says so, without summary, pager or disclaimer', async ({ page }) => {
  await openProfile(page, '/apothekenprofil/103')
  // This entry is a shop and not a pharmacy, which also changes the label of the rate link to
  // "Shop bewerten" at the end.
  await expect(profile(page).getByText('Online-Shop', { exact: true })).toBeVisible()
  await expect(ratingsBlock(page)).toContainText('Es wurden noch keine Bewertungen für Löwenzahn Naturshop abgegeben.')
  // With no ratings there is nothing to sum up or to page through, so these parts are left out and
  // not shown with zeros.
  await expect(profile(page).locator('.block-pharmacy-details__summary')).toHaveCount(0)
  await expect(ratingsBlock(page).locator('.pager')).toHaveCount(0)
  await expect(ratingsBlock(page)).not.toContainText('subjektiven Meinungen')
  await expect(profile(page).getByRole('link', { name: 'Shop bewerten' })).toBeVisible()
})
