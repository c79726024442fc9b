import { test, expect, platformJournal, callService, type Page, type StandIn } from './fixtures'

const ANNA = { userlogin: 'anna@example.org', password: 'Geheim123!' }
const RESTORES = ['getFavoritePharmacies', 'getLeaflets', 'getUserSettings', 'getProductsHistory']

// An earlier install logged in and kept its login in web storage. The test plays that install:
// it logs in at the stand-in the way the app does, then leaves the old entry behind.
async function loginAsEarlierInstall(): Promise<string> {
  const result = await callService<{ login: boolean; token: string }>('loginUser', {
    loginEmail: ANNA.userlogin,
    loginPassword: ANNA.password,
    device_id: 'old-install',
    type: 'quendora',
  })
  expect(result.login).toBe(true)
  return result.token
}

async function webStorageTexts(page: Page): Promise<string[]> {
  // Runs inside the page, where the app's own storage is reachable. Joining name and value lets
  // one text search cover both.
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const name = storage.key(i)!
        return `${name}=${storage.getItem(name)}`
      }),
    ),
  )
}

async function requestsSince(service: StandIn, count: number) {
  return (await service.journal()).slice(count)
}

test('a stored login logs in quietly at start, and its token never stays in web storage', async ({ page, service }) => {
  const token = await loginAsEarlierInstall()
  await page.addInitScript((login) => {
    // Only the first start finds the entry of the earlier install.
    if (sessionStorage.getItem('qd-test:seeded')) return
    // sessionStorage survives a reload in the same tab. The init script runs again on
    // page.reload(), meets this mark and plants nothing.
    sessionStorage.setItem('qd-test:seeded', '1')
    localStorage.setItem('credentials', JSON.stringify(login))
  }, { userlogin: ANNA.userlogin, token })
  const before = (await service.journal()).length

  await page.goto('/')
  await expect(page.locator('[data-page="Index"]')).toBeVisible()

  // arrayContaining ignores order and further requests, so this only waits until all five have
  // arrived; their order is checked below by index.
  await expect
    .poll(async () => (await requestsSince(service, before)).map((request) => request.method))
    .toEqual(expect.arrayContaining(['loginUser', ...RESTORES]))
  const requests = await requestsSince(service, before)
  const login = requests.findIndex((request) => request.method === 'loginUser')
  expect(requests[login].body).toBe(`token=${token}`)
  for (const method of RESTORES) {
    const restore = requests.findIndex((request) => request.method === method)
    expect(restore, `${method} after the login`).toBeGreaterThan(login)
    expect(requests[restore].body).toContain(`token=${token}`)
  }
  expect(requests.filter((request) => request.method === 'loginUser')).toHaveLength(1)

  expect((await platformJournal(page)).filter((call) => call.kind === 'toast')).toEqual([])
  const stored = await webStorageTexts(page)
  expect(stored.some((entry) => entry.startsWith('credentials='))).toBe(false)
  expect(stored.filter((entry) => entry.includes(token))).toEqual([])
  // What the key store holds is sealed.
  expect(stored.some((entry) => entry.startsWith('secure:credentials='))).toBe(true)

  // The next start finds the login in the key store alone.
  const second = (await service.journal()).length
  await page.reload()
  await expect(page.locator('[data-page="Index"]')).toBeVisible()
  await expect
    .poll(async () => (await requestsSince(service, second)).filter((request) => request.method === 'loginUser').map((r) => r.body))
    .toEqual([`token=${token}`])
  expect((await platformJournal(page)).filter((call) => call.kind === 'toast')).toEqual([])
  expect((await webStorageTexts(page)).filter((entry) => entry.includes(token))).toEqual([])
})
