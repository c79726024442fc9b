/*
 * Checks how the app starts, that each listed route opens its page, where a hash target comes to
 * rest and how the app behaves when the connection drops and returns. page.goto is a full start
 * and ends on the home page, so other pages are reached with goInside once the home page is
 * visible. The data-page attribute tells which page has been drawn.
 */
import { test, expect, goInside, APP } from './fixtures'

test('every start shows the home page, whatever address the app was opened with', async ({ page }) => {
  await page.goto('/preisvergleich/1100000001')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  // The address is reset too, so the product path does not linger behind the home page.
  await expect(page).toHaveURL(`${APP}/`)
})

test('opened at the home page, the shell and the home page come in one drawing', async ({ page }) => {
  // Notes, at the first change of the page that brings the app's header, whether the home page came with it.
  await page.addInitScript(() => {
    // The init script runs before the app's own code, so no change is missed. Its finding is kept
    // on window, where the test can pick it up later.
    const seen = window as unknown as { __withPage?: boolean }
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('header.app-header')) return
      // Changes made in one go reach the observer together. If the header were drawn first and the
      // page later, this would record false, and disconnecting keeps that first finding.
      seen.__withPage = document.querySelector('[data-page="Index"] .section-header__title') !== null
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  // The value stays undefined if the header was never noticed, which fails the check as well.
  expect(await page.evaluate(() => (window as unknown as { __withPage?: boolean }).__withPage)).toBe(true)
})

test('the app answers from the service through its API client', async ({ page, service }) => {
  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await goInside(page, '/apothekenprofil/12')
  await expect(page.locator('[data-page="ApothekenprofilIndex"]')).toBeVisible()
  const calls = await service.calls('getOnlinePharmacyDetailsByPharmacyId')
  expect(calls.map((c) => c.body)).toEqual(['pharmacyId=12'])
})

/**
 * Pairs of address and expected data-page name. They are visited in this order within one running
 * app and without a login, so guest redirects show in the expected name.
 */
const pages: Array<[string, string]> = [
  ['/', 'Index'],
  ['/preisvergleich/1100000001', 'Preisvergleich'],
  ['/kategorien/3591', 'Kategorien'],
  ['/kategorien/alle', 'Kategorien'],
  ['/top-apotheken', 'TopApotheken'],
  ['/top-produkte', 'TopProdukte'],
  ['/mein-quendora', 'MeinQuendora'],
  ['/mein-quendora/registrieren', 'Registrieren'],
  ['/mein-quendora/passwort-vergessen', 'PasswortVergessen'],
  // A guest is sent on to the hub.
  ['/mein-quendora/account', 'MeinQuendora'],
  ['/mein-quendora/favoriten-anbieter', 'MeineFavoritenAnbieter'],
  ['/mein-quendora/meine-bestellungen', 'MeineBestellungen'],
  ['/mein-quendora/meine-erfahrungsberichte', 'MeineErfahrungsberichte'],
  ['/mein-quendora/meine-bewertungen', 'MeineBewertungen'],
  ['/mein-quendora/bewertungen-detail/42', 'BewertungenDetail'],
  ['/mein-quendora/meine-preisalarme', 'MeinePreisalarme'],
  ['/apothekenprofil/17', 'ApothekenprofilIndex'],
  ['/apothekenprofil/17/bewerten/2', 'ApothekenprofilBewerten'],
  ['/suche/Ibuprofen', 'Suche'],
  ['/merkzettel', 'Merkzettel'],
  ['/merkzettel/generika', 'MerkzettelGenerika'],
  ['/merkzettel/manage', 'MerkzettelManage'],
  ['/merkzettel/intro', 'MerkzettelIntro'],
  ['/merkzettel/generika/intro', 'GenerikaIntro'],
  ['/aamz', 'Aamz'],
  ['/hersteller/Hexalon', 'ManufacturerOverview'],
  ['/wirkstoff/12', 'ComponentOverview'],
  ['/krankheit/Kopfschmerzen', 'DiseaseOverview'],
  ['/datenschutz', 'Datenschutz'],
  ['/nutzungsbedingungen', 'Nutzungsbedingungen'],
  ['/kontakt', 'Kontakt'],
  ['/impressum', 'Impressum'],
  ['/tracking-policy', 'TrackingPolicy'],
  ['/faq', 'Faq'],
  ['/ratgeber/17', 'Ratgeber'],
]

test('every route opens its page inside the running app', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  for (const [path, name] of pages) {
    await goInside(page, path)
    // The path serves as the message, so a failure names the route at fault.
    await expect(page.locator(`[data-page="${name}"]`), path).toBeVisible()
  }
})

test('a hash target lands just below the sticky header', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await goInside(page, '/datenschutz#widerruf')
  const target = page.locator('#widerruf')
  await expect(target).toBeVisible()
  // The target's top minus the header's height must come to 0: with a header of 60 pixels the
  // heading starts at 60. An element without a box counts as -1, which cannot give 0, so the
  // polling goes on.
  await expect
    .poll(async () => {
      const header = await page.locator('header.app-header').boundingBox()
      const box = await target.boundingBox()
      return Math.round((box?.y ?? -1) - (header?.height ?? 0))
    })
    .toBe(0)
  // Rules out that the target stood below the header without any scrolling.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(200)
})

test('losing and regaining the connection', async ({ page, context, service }) => {
  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await goInside(page, '/preisvergleich/1100000001')
  const productPage = page.locator('[data-page="Preisvergleich"]')
  await expect(productPage).toBeVisible()
  // The related products are asked for on every visit, never from the cache.
  await expect.poll(async () => (await service.calls('getCrossSelling')).length).toBe(1)
  await context.setOffline(true)
  const notice = page.getByText('Keine Internetverbindung')
  await expect(notice).toBeVisible()
  // The notice stands above the page.
  const noticeBox = await notice.boundingBox()
  const pageBox = await productPage.boundingBox()
  expect(noticeBox!.y).toBeLessThan(pageBox!.y)
  // The mark sits on the element itself. A page that is built again comes without it, which tells
  // a new page from the old one.
  await productPage.evaluate((el) => el.setAttribute('data-old', '1'))

  await context.setOffline(false)
  await expect(page.getByText('Aktualisiere Daten...')).toBeVisible()
  await expect(notice).toHaveCount(0)
  // The page was created anew and loaded its data again.
  await expect(page.locator('[data-page="Preisvergleich"]:not([data-old])')).toBeVisible()
  await expect.poll(async () => (await service.calls('getCrossSelling')).length).toBe(2)
  // The new page gets a different mark, so that the last part can prove it was not replaced once
  // more.
  await productPage.evaluate((el) => el.setAttribute('data-old', '2'))
  await expect(page.getByText('Aktualisiere Daten...')).toHaveCount(0, { timeout: 4_000 })

  // A second online event without an offline one changes nothing.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(page.getByText('Aktualisiere Daten...')).toHaveCount(0)
  await expect(page.locator('[data-page="Preisvergleich"][data-old="2"]')).toBeVisible()
  // Still the first load and the one after reconnecting; the extra event caused no third request.
  expect(await service.calls('getCrossSelling')).toHaveLength(2)
})
