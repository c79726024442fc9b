/*
 * Browser tests for the product information on the price comparison page: the details block with
 * its facts, topics and documents, and the product text. A test opens one of the sample products
 * by its number and then reads the page through small locator helpers. The helpers are scoped to
 * the information block, so the same words elsewhere on the page can't satisfy a check. Locators
 * are looked up afresh at each use, which lets one constant serve before and after a click. The
 * last test makes the product request fail and therefore goes to the page without the shared
 * opening function.
 */
import { test, expect, goInside, startApp, type Page } from './fixtures'

// Ibuprofen Auenwald 400 mg, 20 St: a medicine with its leaflet, a reviewed (long) product text.
const IBU = 1117254801
// Ibuprofen Elbtal 400 mg: a short product text nobody reviewed.
const IBU_ELBTAL = 1109316622
// Magnesium Felsquell 400 mg Brausetabletten: a supplement with food information and more documents.
const MAGNESIUM = 1103975526
// Halsfrei Salbei Lutschtabletten: its product text carries a script and an event handler.
const HALSFREI = 1113589002
// A consultation of the service: no ingredients, topics, documents or product text.
const SERVICE_ARTICLE = 990000017

/**
 * Starts the app, moves to the product inside it and returns once the details block is visible, so
 * callers can check its content straight away. It can't serve a product whose record fails to
 * load, because the block it waits for never appears there.
 */
async function openProduct(page: Page, ppn: number): Promise<void> {
  await startApp(page)
  await goInside(page, `/preisvergleich/${ppn}`)
  await expect(details(page)).toBeVisible()
}

const details = (page: Page) => page.locator('.BlockProductInformation .product-details')
const productText = (page: Page) => page.locator('.BlockProductInformation .product-text')
/**
 * Finds the whole accordion item by the name of its header button. The match has to be exact: a
 * loose one ignores case and accepts parts of words, so "Indikation" would also find
 * "Kontraindikation" and the locator would stand for two items.
 */
const topic = (page: Page, heading: string) => details(page).locator('.accordion-item').filter({ has: page.getByRole('button', { name: heading, exact: true }) })
/**
 * Returns the list entry that holds the label, label and value together, which is why most checks
 * on it look for contained text.
 */
const fact = (page: Page, label: string) => details(page).locator('.product-information__facts > li').filter({ has: page.getByText(label, { exact: true }) })
/**
 * Gives the headers of the open topics. Compared with a list of texts, it checks which topics are
 * open, their order and that no further one is.
 */
const openTopics = (page: Page) => details(page).locator('.accordion-item.is-open .accordion-item__header')

test('a medicine shows its facts, its leaflet, its topics and its composition', async ({ page, context }) => {
  await openProduct(page, IBU)
  await expect(details(page).getByRole('heading')).toHaveText('Produktdetails & Pflichtangaben')
  const facts = details(page).locator('.product-information__facts')
  await expect(facts).toContainText('Ibuprofen Auenwald 400 mg Filmtabletten, 20 St')
  await expect(fact(page, 'Hersteller')).toContainText('Auenwald')
  // The number shown is the product number without its leading 11: 1117254801 becomes 17254801.
  await expect(fact(page, 'PZN').locator('b')).toHaveText('17254801')
  await expect(fact(page, 'Darreichungsform')).toContainText('Filmtabletten')
  await expect(fact(page, 'Hauptwirkstoffe')).toContainText('Ibuprofen 400 mg')
  await expect(details(page).locator('.symptom-list')).toContainText('Kopfschmerzen')
  await expect(details(page)).toContainText('Zu Risiken und Nebenwirkungen lesen Sie die Packungsbeilage und fragen Sie Ihren Arzt oder Apotheker.')

  // The topics with a text, in the service's order, the indication open at first.
  await expect(details(page).locator('.accordion-item__header')).toHaveText([
    'Indikation',
    'Kontraindikation',
    'Dosierung',
    'Patientenhinweise',
    'Schwangerschaft',
    'Einnahme Art und Weise',
    'Wechselwirkungen',
    'Sonstiges',
    'Wirkstoffe & Inhaltsstoffe',
  ])
  await expect(openTopics(page)).toHaveText(['Indikation'])
  await expect(topic(page, 'Indikation')).toContainText('Zur Anwendung bei')

  // The link to the other ingredients opens the composition beside the indication.
  await details(page).getByRole('button', { name: 'weitere Wirkstoffe anzeigen...' }).click()
  // The link adds a topic to the open ones, while a tap on a header, tested further down, replaces
  // them.
  await expect(openTopics(page)).toHaveText(['Indikation', 'Wirkstoffe & Inhaltsstoffe'])
  const composition = page.locator('#composition-list-item li')
  // The pattern accepts any whitespace, or none, between the name and the amount, so it doesn't
  // depend on how the two are laid out.
  await expect(composition.first()).toHaveText(/Ibuprofen\s*400 mg/)
  await expect(composition.filter({ hasText: 'Maisstärke' })).toContainText('Hilfsstoff')
  // Being open is not enough here: the composition is the last topic, so the page must also have
  // scrolled to it.
  await expect(page.locator('#composition-list-item')).toBeInViewport()

  // A tap opens one topic and closes the others; the doubled break is a single one.
  await topic(page, 'Sonstiges').getByRole('button').click()
  await expect(openTopics(page)).toHaveText(['Sonstiges'])
  await expect(topic(page, 'Sonstiges').locator('.product-topics__text br')).toHaveCount(1)
  await topic(page, 'Einnahme Art und Weise').getByRole('button').click()
  await expect(topic(page, 'Einnahme Art und Weise').locator('.product-topics__text p')).toHaveCount(1)

  // The leaflet opens outside the app.
  const opened = context.waitForEvent('page')
  // The wait for the new page has already begun when the click happens. Begun afterwards, it could
  // miss a page that opens quickly.
  await details(page).getByRole('link', { name: 'Beipackzettel' }).click()
  const leaflet = await opened
  await expect(leaflet).toHaveURL(new RegExp(`/dokumente/${IBU}/beipackzettel\\.html$`))
  await expect(leaflet.getByRole('heading')).toHaveText('Gebrauchsinformation: Ibuprofen Auenwald 400 mg Filmtabletten')
  // The app's own page has to stay on the product while the leaflet has a page to itself.
  expect(page.url()).toMatch(new RegExp(`/preisvergleich/${IBU}$`))
})

test('a supplement lists all its documents, named by their kind', async ({ page }) => {
  await openProduct(page, MAGNESIUM)
  // A list of texts fixes the number and the order of the links as well as their names.
  await expect(details(page).locator('.product-attachments a')).toHaveText([
    'Beipackzettel',
    'Lebensmittel-Informationsverordnung',
    'Anhang',
    'Verzehrempfehlung',
  ])
  await expect(details(page).locator('.product-attachments img').first()).toHaveAttribute('alt', 'Dokument Bild')
})

test('a product without ingredients, topics and documents shows the facts it has', async ({ page }) => {
  await openProduct(page, SERVICE_ARTICLE)
  await expect(details(page)).toContainText('Medikationscheck in der Apotheke, 1 St')
  await expect(fact(page, 'Darreichungsform')).toContainText('Beratungsleistung')
  await expect(details(page)).not.toContainText('Hauptwirkstoffe')
  // Counting zero elements shows that the accordion is left out altogether, not drawn empty.
  await expect(details(page).locator('.Accordion')).toHaveCount(0)
  await expect(details(page).locator('.product-attachments')).toHaveCount(0)
  // The notice on risks doesn't depend on ingredients or a leaflet: this consultation has neither
  // and still shows it.
  await expect(details(page)).toContainText('Zu Risiken und Nebenwirkungen')
  await expect(productText(page)).toHaveCount(0)
})

test('a long reviewed product text is clipped at 300 pixels until the user asks for more', async ({ page }) => {
  await openProduct(page, IBU)
  await expect(productText(page).locator('.section-header')).toHaveText('Produktinformation zu Ibuprofen Auenwald 400 mg Filmtabletten')
  // The service's first heading gives way to the reviewer line.
  const body = productText(page).locator('.product-text__body')
  await expect(body.locator('h2')).toHaveCount(0)
  await expect(body.locator('.reviewer-line')).toHaveText('Inhalt geprüft durch Apothekerin Dr. Miriam Hollstein (Leipzig)')
  const clip = productText(page).locator('.expand-container__clip')
  const more = productText(page).getByRole('button', { name: 'mehr anzeigen...' })
  await expect(more).toBeVisible()
  // The height is read once, without retrying. The wait for the button above makes sure that the
  // text has been measured and clipped by then.
  expect((await clip.boundingBox())?.height).toBe(300)

  await more.click()
  // The button disappears once used. Waiting for that also keeps the next height from being read
  // before the text has opened.
  await expect(more).toHaveCount(0)
  expect((await clip.boundingBox())!.height).toBeGreaterThan(300)
  await expect(body.getByText('Für Kinder unzugänglich aufbewahren.')).toBeVisible()
})

test('a short product text without a reviewer is shown whole, without the line', async ({ page }) => {
  await openProduct(page, IBU_ELBTAL)
  const body = productText(page).locator('.product-text__body')
  await expect(body).toContainText('Ibuprofen Elbtal 400 mg Filmtabletten enthält Ibuprofen')
  // The selector covers both elements, so neither a heading nor a reviewer line may be present.
  await expect(body.locator('h2, .reviewer-line')).toHaveCount(0)
  await expect(productText(page).getByRole('button', { name: 'mehr anzeigen...' })).toHaveCount(0)
  // Below 300 the container has the height of its text: the limit is a maximum, not a fixed size.
  expect((await productText(page).locator('.expand-container__clip').boundingBox())!.height).toBeLessThan(300)
})

test('a product text with a script in it shows its words, and nothing of it runs', async ({ page }) => {
  await openProduct(page, HALSFREI)
  const body = productText(page).locator('.product-text__body')
  // Waiting for the words comes first. The zero count further down would also hold for a body that
  // has not been filled yet.
  await expect(body).toContainText('Salbei wird seit langem bei Beschwerden im Hals geschätzt.')
  await expect(body.locator('.reviewer-line')).toBeVisible()
  await expect(body.getByRole('img', { name: 'Salbeiblätter' })).toHaveCount(1)
  // The attribute selector looks at every element in the body, so it covers a handler on the
  // picture or anywhere else.
  await expect(body.locator('script, [onerror]')).toHaveCount(0)
  // With these values the linked page gets neither a handle on the app's window nor its address as
  // referrer.
  await expect(body.getByRole('link', { name: 'Mehr über Salbei' })).toHaveAttribute('rel', 'noopener noreferrer')
  // The words of this link stay while its target is gone: a missing attribute reads as null, an
  // empty one would not.
  expect(await body.getByText('Gutschein').getAttribute('href')).toBeNull()
  // The picture's address does not exist: its error handler would have run by now.
  await page.waitForTimeout(500)
  // The global stays undefined as long as nothing has set it. The cast only tells the type checker
  // about the extra property.
  expect(await page.evaluate(() => (window as unknown as { __qdInjected?: string }).__qdInjected)).toBeUndefined()
})

test('a product whose record does not arrive shows no information block, and its offers still', async ({ page, service }) => {
  // The failure is arranged before the app starts, so that the first request for the product
  // already meets it.
  await service.fail('getProductByPPn', 'http500')
  await startApp(page)
  await goInside(page, `/preisvergleich/${IBU}`)
  // The offers come from a request of their own. Waiting for them first means that the missing
  // block is checked on a page that has loaded content.
  await expect(page.getByTestId('offer-row')).toHaveCount(5)
  await expect(page.locator('.BlockProductInformation')).toHaveCount(0)
})
