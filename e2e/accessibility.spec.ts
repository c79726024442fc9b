/*
 * Walks the app's screens in a browser and scans them with axe for accessibility violations. The
 * tests hand one findings array down through visit, which opens a path, and check, which lets the
 * page come to rest, scans it and appends what it found. Nothing is asserted between scans, so a
 * bad screen does not hide the ones after it: the array is compared with an empty one at the end,
 * with report's text as the failure message. Dialogs and side bars have no path of their own, so
 * their tests open them by hand and call check directly.
 */
import AxeBuilder from '@axe-core/playwright'
import { test, expect, goInside, leaveStoredLogin, startApp, type Page } from './fixtures'

// Every screen is checked against the WCAG 2.0 and 2.1 rules of levels A and AA, phone-sized, with
// the stand-in's sample data on it. Serious and critical findings fail the test.
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/**
 * Serves both as a product of the guest's seeded list and as the product in the price comparison
 * paths.
 */
const IBU = 1117254801
const PARA = 1102389143

test.use({ viewport: { width: 390, height: 844 } })

interface Finding {
  /**
   * A path for screens reached by visit, a short name for dialogs and side bars.
   */
  where: string
  rule: string
  impact: string
  /**
   * One selector text per affected element; the parts axe gives for nested frames are joined with
   * blanks.
   */
  targets: string[]
  why: string
}

/**
 * Both waits swallow their timeout, so a restless screen is scanned anyway instead of failing
 * here. Such a screen can cost 4000 + 150 + 4000 ms.
 */
async function settle(page: Page): Promise<void> {
  // Screens draw their data after their loads; a spinner that stays is part of what is checked.
  await expect(page.locator('.loading-spinner')).toHaveCount(0, { timeout: 4000 }).catch(() => undefined)
  // Gives a transition that starts after the spinner has gone time to begin; otherwise the wait
  // below could find nothing running and return at once.
  await page.waitForTimeout(150)
  // A side bar or dialog still fading in blends its colours with the page below: wait until every
  // finite animation and transition has ended, so the colours measured are the ones that stay.
  await page
    .waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 4000 })
    .catch(() => undefined)
}

async function check(page: Page, where: string, findings: Finding[]): Promise<void> {
  await settle(page)
  const { violations } = await new AxeBuilder({ page }).withTags(RULES).analyze()
  for (const violation of violations) {
    // Axe also reports minor and moderate findings; these are dropped.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    // The targets cover all affected elements, but the explanation is taken from the first one.
    findings.push({ where, rule: violation.id, impact: violation.impact, targets: violation.nodes.map((node) => node.target.join(' ')), why: violation.nodes[0]?.failureSummary ?? '' })
  }
}

async function visit(page: Page, path: string, findings: Finding[]): Promise<void> {
  await goInside(page, path)
  // Without a rendered page, the spinner wait in settle would pass at once, as there is no spinner
  // yet.
  await expect(page.locator('[data-page]').first()).toBeVisible()
  await check(page, path, findings)
}

/**
 * Names at most four elements per finding: with six targets the line ends its list with "and 2
 * more". Line breaks in axe's explanation are collapsed so that a finding stays on one line.
 */
function report(findings: Finding[]): string {
  return findings.map((f) => `${f.where}: ${f.rule} (${f.impact}) at ${f.targets.slice(0, 4).join(', ')}${f.targets.length > 4 ? ` and ${f.targets.length - 4} more` : ''} (${f.why.replace(/\s+/g, ' ')})`).join('\n')
}

const GUEST_PAGES = [
  '/',
  `/preisvergleich/${IBU}`,
  '/kategorien/3601',
  '/kategorien/alle',
  '/top-apotheken',
  '/top-produkte',
  '/mein-quendora',
  '/mein-quendora/registrieren',
  '/mein-quendora/passwort-vergessen',
  '/apothekenprofil/12',
  '/apothekenprofil/12/bewerten/1',
  '/suche/Ibuprofen',
  '/merkzettel',
  '/merkzettel/generika',
  '/merkzettel/manage',
  '/merkzettel/intro',
  '/merkzettel/generika/intro',
  '/aamz',
  '/hersteller/Auenwald%20Pharma',
  '/wirkstoff/201',
  '/krankheit/301',
  '/datenschutz',
  '/nutzungsbedingungen',
  '/kontakt',
  '/impressum',
  '/tracking-policy',
  '/faq',
  '/ratgeber/12',
]

/**
 * Some paths are in both lists because the login changes what they show: the hub is a login form
 * for a guest and a menu for a user.
 */
const USER_PAGES = [
  '/mein-quendora',
  '/mein-quendora/account',
  '/mein-quendora/favoriten-anbieter',
  '/mein-quendora/meine-bestellungen',
  '/mein-quendora/meine-erfahrungsberichte',
  '/mein-quendora/meine-bewertungen',
  '/mein-quendora/meine-preisalarme',
  '/merkzettel',
  '/merkzettel/manage',
]

// One test walks a whole list of screens, and a lasting spinner alone costs 4 s on its screen.
test.describe.configure({ timeout: 180_000 })

test('every screen of a guest, with a list of two products, has no serious accessibility violation', async ({ page }) => {
  // Runs in the browser before the page's own scripts, so the numbers must be passed in as
  // arguments. It runs again on every document load; the check for an existing list keeps a reload
  // from overwriting it.
  await page.addInitScript(([ibu, para]) => {
    if (localStorage.getItem('localCarts')) return
    const product = (ppn: number) => ({ ppn, productName: `Produkt ${ppn}`, orderQuantity: 1 })
    localStorage.setItem('localCarts', JSON.stringify([{ id: 1, type: 'local', name: 'Lokaler Merkzettel', products: [product(ibu), product(para)] }]))
  }, [IBU, PARA])
  await startApp(page)
  const findings: Finding[] = []
  for (const path of GUEST_PAGES) await visit(page, path, findings)
  expect(findings, report(findings)).toEqual([])
})

test("every screen of a logged-in user has no serious accessibility violation", async ({ page, service }) => {
  await leaveStoredLogin(page)
  await startApp(page)
  // The lists are requested after the login, so this call shows that the screens will be a user's.
  await expect.poll(async () => (await service.calls('getLeaflets')).length).toBeGreaterThan(0)
  const findings: Finding[] = []
  for (const path of USER_PAGES) await visit(page, path, findings)
  expect(findings, report(findings)).toEqual([])
})

test.describe('the dialogs and side bars of the main road', () => {
  test('consent dialog', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('Für ein besseres Erlebnis')).toBeVisible()
    const findings: Finding[] = []
    await check(page, 'consent dialog', findings)
    expect(findings, report(findings)).toEqual([])
  })
  // Applies to the whole describe block, so it also reaches the test written above it.
  test.use({ storedConsent: null })
})

test('the product page’s offer details, offer filter and price alert, and the list chooser', async ({ page, service }) => {
  await leaveStoredLogin(page)
  await startApp(page)
  await expect.poll(async () => (await service.calls('getLeaflets')).length).toBeGreaterThan(0)
  await goInside(page, `/preisvergleich/${IBU}`)
  await expect(page.locator('[data-testid="offer-row"]').first()).toBeVisible()
  const findings: Finding[] = []

  await page.locator('[data-testid="offer-row"]').first().getByRole('button', { name: 'Details' }).click()
  const details = page.locator('.side-bar-pharmacy-details')
  await expect(details.getByText('Lade Details...')).toBeHidden()
  await check(page, 'offer details', findings)
  await details.getByRole('button', { name: 'Schließen' }).first().click()
  // The closed side bar must be gone before the next one opens, or its elements would be scanned
  // again under the wrong name.
  await expect(details).toBeHidden()

  await page.locator('.offers__filter, .filter-button').first().click()
  const filter = page.locator('.side-bar-filter-pharmacies')
  await expect(filter).toBeVisible()
  await check(page, 'offer filter', findings)
  await filter.getByRole('button', { name: 'Schließen' }).first().click()
  await expect(filter).toBeHidden()

  await page.getByRole('button', { name: 'Preisalarm-Button' }).click()
  await expect(page.locator('qd-dialog.pricealert')).toBeVisible()
  await check(page, 'price alert', findings)
  await page.keyboard.press('Escape')
  await expect(page.locator('qd-dialog.pricealert')).toBeHidden()

  await goInside(page, '/top-produkte')
  await page.locator('[data-page="TopProdukte"] .add-to-cart-button').first().click()
  // The chooser opens on a logged-in user's first add; a guest would get a plain confirmation,
  // which is why this test starts with a login.
  await expect(page.locator('.add-to-cart-extended-dialog')).toBeVisible()
  await check(page, 'list chooser', findings)
  expect(findings, report(findings)).toEqual([])
})
