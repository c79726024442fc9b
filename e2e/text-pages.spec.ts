/*
 * Checks the pages made of fixed text: privacy statement, imprint, terms and the two intro pages,
 * including their headings, operator data and links. Links fall into two kinds: those that move
 * inside the app are checked by address and page, those that leave it by the journal's external
 * entries while the app stays where it was. Jumps to a heading are measured against the sticky
 * header. Expected operator data comes from the env file, read once when the tests load. The last
 * test shows that the pages need neither the service nor a connection.
 */
import { readFileSync } from 'node:fs'
import { ENV_FILE, parseEnv } from '../dev-service/env.ts'
import { test, expect, startApp, goInside, platformJournal, SERVICE, type Page } from './fixtures'

/**
 * Operator details and outside addresses are compared with these values instead of being written
 * out in the tests.
 */
const env = parseEnv(readFileSync(ENV_FILE, 'utf8'))
/**
 * The addresses come in the order of the journal, so a test can compare several outside links at
 * once.
 */
const externals = async (page: Page) => (await platformJournal(page)).filter((entry) => entry.kind === 'external').map((entry) => entry.url)
const privacy = (page: Page) => page.locator('[data-page="Datenschutz"]')

/**
 * Starts at the home page and moves from there, because a direct start on the path would end on
 * the home page.
 */
async function open(page: Page, path: string, name: string): Promise<void> {
  await startApp(page)
  await goInside(page, path)
  await expect(page.locator(`[data-page="${name}"]`)).toBeVisible()
}

/** How far the element's top lies below the sticky header once the scrolling has settled. */
async function expectBelowHeader(page: Page, selector: string): Promise<void> {
  // Polling gives the scrolling time to settle. A missing element counts as -1: with a header of
  // 60 pixels that gives 61, never 0, so the wait goes on until the heading is there.
  await expect
    .poll(async () => {
      const header = await page.locator('header.app-header').boundingBox()
      const box = await page.locator(selector).boundingBox()
      return Math.abs(Math.round((box?.y ?? -1) - (header?.height ?? 0)))
    })
    .toBe(0)
}

/**
 * Each entry pairs an id with the exact text of its heading. The list must be complete, since its
 * length is also the number of ids the statement may contain.
 */
const ANCHORS: Array<[string, string]> = [
  ['allgemein', '3. Allgemeines zur Datenverarbeitung'],
  ['personal', '3.1 Persönliche Angaben'],
  ['widerruf', '3.5 Recht auf Widerruf und Korrektur'],
  ['bewertung', '5. Datenerhebung und Datenweitergabe bei Abgabe einer Bewertung'],
  ['erfahrungsbericht', '6. Datenerhebung bei Abgabe eines Erfahrungsberichts'],
  ['meinquendora', '7. Datenerhebung bei Registrierung bei „Mein Quendora“'],
  ['kontakt', '8. Datenerhebung bei Kontaktaufnahme per Kontaktformular'],
  ['newsletter', '10. Newsletter'],
  ['policy-ga', '12. Datenschutzerklärung für die Nutzung von Google Analytics / AdWords / Signals'],
  ['kairion-info', '15. Erhebung von Zielgruppensegmenten durch uns und die Kairion GmbH'],
  ['policy-microsoft', '17. Verwendung des Bing Ads Universal Event Tracking (UET)'],
  ['policy-ecrm', '18. Datenschutzerklärung für die Nutzung des eCRM-Tools'],
  ['bewerbung', '19. Datenschutz bei der Erfassung von Bewerberunterlagen / E-Recruiting:'],
]

test.describe('the privacy statement', () => {
  test('has its sections in order, the operator data and an anchor on each linked heading', async ({ page }) => {
    await open(page, '/datenschutz', 'Datenschutz')
    await expect(privacy(page).getByRole('heading', { level: 1 })).toHaveText('Datenschutzerklärung')
    // Only the number before the first space is kept, so "3.1 Persönliche Angaben" becomes "3.1"
    // and the wording plays no part in the order check.
    const sections = (await privacy(page).getByRole('heading', { level: 2 }).allTextContents()).map((text) => text.split(' ')[0])
    // The generated part runs from "4." (i = 0) to "19." (i = 15), which makes 25 headings
    // together with the nine written out.
    expect(sections).toEqual(['1.', '2.', '3.', '3.1', '3.2', '3.3', '3.4', '3.5', '3.6', ...Array.from({ length: 16 }, (_, i) => `${i + 4}.`)])
    // The id has to sit on the h2 itself, not on a wrapper, so that the jump measures the
    // heading's own top.
    for (const [anchor, heading] of ANCHORS) await expect(privacy(page).locator(`h2#${anchor}`), anchor).toHaveText(heading)
    // With all 13 anchors found above, an equal count means that no other element in the statement
    // has an id.
    await expect(privacy(page).locator('[id]')).toHaveCount(ANCHORS.length)
    await expect(page.getByTestId('controller')).toContainText(`Fax (Deutschland): ${env.VITE_OPERATOR_FAX}`)
    await expect(privacy(page)).toContainText(`Kontakt: ${env.VITE_OPERATOR_PRIVACY_MAIL}`)
    await expect(privacy(page).locator('p').last()).toHaveText('Stand: Januar 2024')
  })

  test("the contact form's consent links land on their headings below the header", async ({ page }) => {
    await open(page, '/kontakt', 'Kontakt')
    await page.getByRole('link', { name: 'Datenschutzerklärung' }).click()
    await expect(page).toHaveURL(/\/datenschutz#bewertung$/)
    await expectBelowHeader(page, '#bewertung')

    // Going back returns to the contact form, where the second consent link is.
    await page.goBack()
    await page.getByRole('link', { name: 'Widerrufsbelehrung' }).click()
    await expect(page).toHaveURL(/\/datenschutz#widerruf$/)
    await expectBelowHeader(page, '#widerruf')
  })

  test("the home page's newsletter consent lands on the newsletter section", async ({ page }) => {
    await startApp(page)
    // The pattern allows one character between the two halves of the word, such as a soft hyphen.
    await page.locator('.BlockNewsletterSignup').getByRole('link', { name: /Daten.?schutzerklärung/ }).click()
    await expect(page).toHaveURL(/\/datenschutz#newsletter$/)
    await expectBelowHeader(page, '#newsletter')
  })

  test('an in-page link jumps to its heading on every tap and stays in the statement', async ({ page }) => {
    await open(page, '/datenschutz', 'Datenschutz')
    // exact keeps out links whose label merely contains the word.
    const newsletter = privacy(page).getByRole('link', { name: 'Newsletter', exact: true })
    await newsletter.click()
    await expect(page).toHaveURL(/\/datenschutz#newsletter$/)
    await expectBelowHeader(page, '#newsletter')

    // The address already holds the hash: the second tap still brings the heading back.
    await page.evaluate(() => window.scrollTo(0, 0))
    // The heading must be out of view first; otherwise the position left by the first tap could
    // pass for the result of the second.
    await expect(privacy(page).locator('#newsletter')).not.toBeInViewport()
    await newsletter.click()
    await expectBelowHeader(page, '#newsletter')

    // The link is taken from the paragraph directly after the heading, so the same label elsewhere
    // in the statement does not matter.
    await privacy(page).locator('#bewertung + p').getByRole('link', { name: 'Widerruf' }).click()
    await expect(page).toHaveURL(/\/datenschutz#widerruf$/)
    await expectBelowHeader(page, '#widerruf')
    await expect(privacy(page)).toBeVisible()
  })

  test('every link to the tracking settings, and the contact form link, open those pages in the app', async ({ page }) => {
    await open(page, '/datenschutz', 'Datenschutz')
    // Two labels lead to the settings: "Tracking-Einstellungen", with or without a leading arrow,
    // and "diesen Link". The anchors in the pattern keep longer labels out.
    const links = privacy(page).getByRole('link', { name: /^(›\s)?Tracking-Einstellungen$|^diesen Link$/ })
    await expect(links).toHaveCount(4)
    for (let index = 0; index < 4; index++) {
      // Each tap leaves the statement, so it is opened again before the next link. The locator
      // then counts afresh on the new page.
      await goInside(page, '/datenschutz')
      await links.nth(index).click()
      await expect(page.locator('[data-page="TrackingPolicy"]'), `link ${index}`).toBeVisible()
    }
    await goInside(page, '/datenschutz')
    await privacy(page).getByRole('link', { name: 'Kontaktformular' }).click()
    await expect(page.locator('[data-page="Kontakt"]')).toBeVisible()
  })

  test('outside links open outside, the same-window one too, and the app stays on the statement', async ({ page }) => {
    await open(page, '/datenschutz', 'Datenschutz')
    await privacy(page).getByRole('link', { name: 'Mein Quendora - Benutzerkonto' }).click()
    await privacy(page).getByRole('link', { name: /help\.ads\.microsoft\.com/ }).click()
    // The label occurs more than once, and the last one is the link meant here.
    await privacy(page).getByRole('link', { name: 'hier' }).last().click()
    // All three taps happen on the same page, which works only because none of them moves the app.
    // The journal must list the addresses in the order of the taps.
    await expect.poll(() => externals(page)).toEqual([
      `${SERVICE}/meinquendora/`,
      'https://help.ads.microsoft.com/#apex/ads/de/56686/2',
      'https://www.kairion.de/partner/',
    ])
    await expect(page).toHaveURL(/\/datenschutz$/)
    await expect(privacy(page)).toBeVisible()
    // The partner addresses are plain text.
    await expect(privacy(page).getByRole('link', { name: /example\.(com|net)/ })).toHaveCount(0)
  })
})

test.describe('the imprint and the terms', () => {
  test('the imprint shows the operator, mails by the mail app and leaves for the web site outside', async ({ page }) => {
    await open(page, '/impressum', 'Impressum')
    const imprint = page.locator('[data-page="Impressum"]')
    await expect(imprint.getByRole('heading', { level: 1 })).toHaveText('Impressum')
    const operator = page.getByTestId('operator')
    await expect(operator.locator('b')).toHaveText(env.VITE_OPERATOR_NAME)
    // Each line is looked for on its own, so their order within the operator block is not checked.
    for (const line of [
      env.VITE_OPERATOR_STREET,
      env.VITE_OPERATOR_CITY,
      `Telefon: ${env.VITE_OPERATOR_PHONE}`,
      `Registergericht: ${env.VITE_OPERATOR_REGISTER_COURT}`,
      `Registernummer: ${env.VITE_OPERATOR_REGISTER_NUMBER}`,
      `USt.-ID: ${env.VITE_OPERATOR_VAT_ID}`,
      `Geschäftsführer: ${env.VITE_OPERATOR_MANAGING_DIRECTOR}`,
    ]) await expect(operator).toContainText(line)
    // The address is both the label and the target, with mailto: in front, so that the mail app
    // takes over.
    for (const mail of [env.VITE_OPERATOR_PRIVACY_MAIL, env.VITE_OPERATOR_MAIL]) {
      await expect(imprint.getByRole('link', { name: mail })).toHaveAttribute('href', `mailto:${mail}`)
    }

    await imprint.getByRole('link', { name: 'Zur Anmeldung' }).click()
    // The same label leads to the app's own contact page from the privacy statement; here it opens
    // the web site's form outside, hence the check for no contact page below.
    await imprint.getByRole('link', { name: 'Kontaktformular' }).click()
    await expect.poll(() => externals(page)).toEqual([`${SERVICE}/apotheken-anmeldung.html`, `${SERVICE}/kontakt.html`])
    await expect(page).toHaveURL(/\/impressum$/)
    await expect(page.locator('[data-page="Kontakt"]')).toHaveCount(0)
  })

  test('the terms have their sections, and "hier" opens the privacy statement at its top', async ({ page }) => {
    await open(page, '/nutzungsbedingungen', 'Nutzungsbedingungen')
    const terms = page.locator('[data-page="Nutzungsbedingungen"]')
    await expect(terms.getByRole('heading', { level: 2 })).toHaveText([
      'Produktbeschreibung', 'Vertragsverhältnis', 'Haftungsausschluss', 'Links und Verweisungen', 'Verbotene Nutzung',
      'Urheber und Kennzeichenrecht', 'Datenschutz', 'Wirksamkeit der Nutzungsbedingungen',
    ])
    await expect(terms.getByRole('heading', { level: 3 })).toHaveText('Hinweis zu Informationen über Therapien oder Medikamente')
    await expect(terms.locator('p').last()).toHaveText('Stand: April 2015')
    await terms.getByRole('link', { name: 'hier' }).click()
    await expect(page).toHaveURL(/\/datenschutz$/)
    await expect(privacy(page).getByRole('heading', { level: 1 })).toBeInViewport()
    // The link carries no hash, so the statement must begin at its very top and not at the
    // position scrolled to in the terms.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })
})

test.describe('the intro pages', () => {
  test('the shopping-list intro opens its video outside and stays', async ({ page }) => {
    await open(page, '/merkzettel/intro', 'MerkzettelIntro')
    const intro = page.locator('[data-page="MerkzettelIntro"]')
    await expect(intro.getByRole('heading', { level: 1 })).toHaveText('Quendora-Merkzettel: die günstigste Gesamtbestellung verschiedener Produkte')
    await expect(intro.locator('p')).toHaveCount(3)
    await intro.getByRole('link', { name: 'Infos zum Merkzettel' }).click()
    await expect.poll(() => externals(page)).toEqual([env.VITE_VIDEO_URL])
    await expect(page).toHaveURL(/\/merkzettel\/intro$/)
  })

  test("the home page's service block leads to both intro pages", async ({ page }) => {
    await startApp(page)
    await page.getByRole('link', { name: 'Wie funktioniert der Merkzettel?' }).click()
    await expect(page.locator('[data-page="MerkzettelIntro"]')).toBeVisible()
    // Both links stand on the home page, so the test returns there before following the second
    // one.
    await page.goBack()
    await page.getByRole('link', { name: 'Generika', exact: true }).click()
    await expect(page.locator('[data-page="GenerikaIntro"]')).toBeVisible()
  })

  test('the generics intro has its two parts and opens the encyclopaedia outside', async ({ page }) => {
    await open(page, '/merkzettel/generika/intro', 'GenerikaIntro')
    const intro = page.locator('[data-page="GenerikaIntro"]')
    await expect(intro.getByRole('heading', { level: 1 })).toHaveText('Informationen zu Generika')
    await expect(intro.getByRole('heading', { level: 2 })).toHaveText(['Was sind Generika?', 'Generika bei Quendora'])
    // The link shows its own address as its label, so the same value finds it and is expected in
    // the journal.
    await intro.getByRole('link', { name: env.VITE_ENCYCLOPEDIA_URL }).click()
    await expect.poll(() => externals(page)).toEqual([env.VITE_ENCYCLOPEDIA_URL])
    await expect(page).toHaveURL(/\/merkzettel\/generika\/intro$/)
    await expect(intro.getByRole('link')).toHaveCount(1)
  })
})

test('the text pages ask the service for nothing and show in full without a connection', async ({ page, context, service }) => {
  // Path, page name and a text from the page. The text is looked for offline, so that an empty
  // frame with the right name would not be enough.
  const pages: Array<[string, string, string]> = [
    ['/merkzettel/intro', 'MerkzettelIntro', 'Quendora hat ein Video vorbereitet'],
    ['/merkzettel/generika/intro', 'GenerikaIntro', 'keine pharmazeutische Empfehlung'],
    ['/impressum', 'Impressum', `Geschäftsführer: ${env.VITE_OPERATOR_MANAGING_DIRECTOR}`],
    ['/nutzungsbedingungen', 'Nutzungsbedingungen', 'Stand: April 2015'],
    ['/datenschutz', 'Datenschutz', 'Stand: Januar 2024'],
  ]
  await startApp(page)
  // The pages come with the app (packaged on the phone): visited once, their files are here.
  for (const [path, name] of pages) {
    await goInside(page, path)
    await expect(page.locator(`[data-page="${name}"]`)).toBeVisible()
  }
  // Requests still running from the visits must finish first, or they would be recorded after the
  // count below and look like new ones.
  await page.waitForLoadState('networkidle')
  // Everything up to here belongs to the start and the first visits. Only entries after this index
  // matter at the end.
  const before = (await service.journal()).length
  await context.setOffline(true)
  await expect(page.getByText('Keine Internetverbindung')).toBeVisible()
  for (const [path, name, last] of pages) {
    // A move inside the app loads no new document, so it works without a connection.
    await goInside(page, path)
    await expect(page.locator(`[data-page="${name}"]`).getByText(last), path).toBeVisible()
  }
  await goInside(page, '/merkzettel/intro')
  const picture = page.getByRole('img', { name: 'Infos zum Merkzettel' })
  // An image that loads only near the visible area needs to be scrolled to before it can be
  // judged.
  await picture.scrollIntoViewIfNeeded()
  // complete is also true for an image that failed to load, but its natural width is then 0. The
  // 640 therefore proves that the picture itself was available offline.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640)
  await context.setOffline(false)
  // Neither the offline visits nor the picture may have left an entry at the service.
  expect((await service.journal()).slice(before)).toEqual([])
})
