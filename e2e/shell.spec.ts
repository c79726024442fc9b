/*
 * Checks what surrounds the pages of the app: the navigation box, the lower search box, the footer
 * and the back-to-top button. Each test begins with startApp, and a stored login has to be left
 * before that, since it decides where the list and account links lead. Links to the web site and
 * to social profiles open a popup and leave an "external" entry in the platform journal, from
 * which the tests read the address.
 */
import { test, expect, goInside, leaveStoredLogin, platformJournal, startApp, APP, SERVICE, type Page } from './fixtures'

const navigation = (page: Page) => page.locator('.block-navigation')
const group = (page: Page, name: string) => navigation(page).getByRole('button', { name })

/**
 * Links in a closed group cannot be found by role, so the group is opened first.
 */
async function openGroupLink(page: Page, groupName: string, link: string): Promise<void> {
  await group(page, groupName).click()
  await navigation(page).getByRole('link', { name: link }).click()
}

test.describe('the navigation box', () => {
  test("a guest's list and account links lead to the intro and the registration", async ({ page }) => {
    await startApp(page)
    await openGroupLink(page, 'Navigation', 'Merkzettel')
    await expect(page.locator('[data-page="MerkzettelIntro"]')).toBeVisible()
    await navigation(page).getByRole('link', { name: 'Mein quendora' }).click()
    await expect(page.locator('[data-page="Registrieren"]')).toBeVisible()
  })

  test("a user's list and account links lead to the list and the account", async ({ page }) => {
    // The login has to be in place before the app starts; without it the same links lead to the
    // intro and the registration, as in the test above.
    await leaveStoredLogin(page)
    await startApp(page)
    await group(page, 'Navigation').click()
    await expect(navigation(page).getByRole('link', { name: 'Merkzettel' })).toHaveAttribute('href', '/merkzettel')
    await navigation(page).getByRole('link', { name: 'Merkzettel' }).click()
    await expect(page.locator('[data-page="Merkzettel"]')).toBeVisible()
    await navigation(page).getByRole('link', { name: 'Mein quendora' }).click()
    await expect(page.locator('[data-page="MeinQuendora"]')).toBeVisible()
  })

  test('opening one group closes the other; web-site pages open outside the app', async ({ page }) => {
    await startApp(page)
    await group(page, 'Navigation').click()
    await group(page, 'Unternehmen').click()
    // This link belongs to the first group, so its absence shows that opening the second group
    // closed the first.
    await expect(navigation(page).getByRole('link', { name: 'Kategorien' })).toHaveCount(0)
    // The wait begins before the tap so that a popup opening at once is not missed.
    const popup = page.waitForEvent('popup')
    await navigation(page).getByRole('link', { name: 'Über uns' }).click()
    await (await popup).close()
    await expect(page.locator('[data-page="Index"]')).toBeVisible()
    // Whole entries are compared, so exactly one outside call with this address may have been
    // made.
    expect((await platformJournal(page)).filter((c) => c.kind === 'external')).toEqual([{ kind: 'external', url: `${SERVICE}/ueber-uns.html` }])

    await openGroupLink(page, 'Rechtliches', 'Datenschutz')
    await expect(page.locator('[data-page="Datenschutz"]')).toBeVisible()
  })
})

test('the search box below the page searches on its own', async ({ page }) => {
  await startApp(page)
  const box = page.getByPlaceholder('Suchbegriff eingeben...')
  await box.fill('Paracetamol')
  await box.press('Enter')
  await expect(page).toHaveURL(`${APP}/suche/Paracetamol`)
  // The two search boxes keep separate texts: a term typed below does not show up in the header.
  await expect(page.getByPlaceholder('Medikament / Krankheit / Wirkstoff')).toHaveValue('')
})

test('the footer: seals, legal links, the year and the operator, social profiles outside the app', async ({ page }) => {
  await startApp(page)
  const footer = page.locator('footer.app-footer')
  await expect(footer.getByRole('heading', { name: 'Sicherheit & Vertrauen' })).toBeVisible()
  await expect(footer.locator('.trust-elements img')).toHaveCount(4)
  // The expected year is taken from the clock at run time, so the test holds across a change of
  // year.
  await expect(footer.getByText(`${new Date().getFullYear()} © Quendora Vergleich GmbH`)).toBeVisible()
  await expect(footer.locator('.inline-links')).toHaveText('Nutzungsbedingungen • Datenschutz Kontakt • Impressum')
  const facebook = footer.getByRole('link', { name: 'Facebook' })
  await expect(facebook).toHaveAttribute('rel', /nofollow/)
  const popup = page.waitForEvent('popup')
  await facebook.click()
  await (await popup).close()
  expect((await platformJournal(page)).filter((c) => c.kind === 'external').map((c) => c.url)).toEqual(['https://example.org/social/facebook'])
  await footer.getByRole('link', { name: 'Impressum' }).click()
  await expect(page.locator('[data-page="Impressum"]')).toBeVisible()
})

test.describe('the back-to-top button', () => {
  test.use({ viewport: { width: 390, height: 640 } })

  async function scrollTo(page: Page, y: number) {
    await page.evaluate((top) => window.scrollTo(0, top), y)
    // One sampling interval, so that each position counts on its own.
    await page.waitForTimeout(400)
  }

  test('shows while scrolling down past 350 pixels, hides 4 seconds after the last move or when scrolling up', async ({ page }) => {
    await startApp(page)
    await goInside(page, '/suche/Ibuprofen')
    await expect(page.locator('[data-page="Suche"]')).toBeVisible()
    await expect(page.getByText('Suche läuft...')).toHaveCount(0)
    // The lowest position used is 1000 in a window 640 high, so the page must measure at least
    // 1640 pixels, or the later jumps would be cut short.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(2000)
    const button = page.getByRole('link', { name: 'Zum Seitenanfang' })
    await scrollTo(page, 100)
    await scrollTo(page, 300)
    // The last move went down, but 300 is still short of 350.
    await expect(button).not.toBeInViewport()
    await scrollTo(page, 400)
    await expect(button).toBeInViewport()
    // Each further move down starts the 4 seconds again.
    await page.waitForTimeout(2500)
    // By the check below, more than 4 seconds have passed since the button appeared, but only
    // about 2.4 since this move (400 ms in scrollTo plus 2000). It therefore still shows, and goes
    // within the 3 seconds that follow.
    await scrollTo(page, 700)
    await page.waitForTimeout(2000)
    await expect(button).toBeInViewport()
    await expect(button).not.toBeInViewport({ timeout: 3000 })

    await scrollTo(page, 900)
    await expect(button).toBeInViewport()
    // At 800 the page is still well past 350, so it is the upward direction alone that hides the
    // button.
    await scrollTo(page, 800)
    await expect(button).not.toBeInViewport()

    // Moving down again brings the button back so that it can be tapped.
    await scrollTo(page, 1000)
    await button.click()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  })
})
