// Shared start of the offer blocks' tests: a fresh store and fake platform for every test, and a
// router that knows the routes the blocks name.

import { afterEach, beforeAll, beforeEach } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Pinia } from 'pinia'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import { createRootStore } from '@/store'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'

/** The store and platform of the running test; replaced before each test. */
export function offerTestbed(): { pinia: Pinia; platform: FakePlatform } {
  const bed = {} as { pinia: Pinia; platform: FakePlatform }
  beforeAll(lazyActionsFetched)
  beforeEach(() => {
    bed.pinia = createRootStore()
    bed.platform = createFakePlatform()
    setPlatformForTests(bed.platform)
  })
  afterEach(() => {
    setPlatformForTests(null)
    document.body.innerHTML = ''
  })
  return bed
}

/** A router of the product page, a list page and the pharmacy profile, opened at the path. */
export async function offerRouter(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ['preisvergleich', 'ppn'],
      ['merkzettel', 'id'],
      ['apothekenprofil', 'id'],
    ].map(([name, param]) => ({ name, path: `/${name}/:${param}?`, component: { render: () => null } })),
  })
  await router.push(path)
  return router
}
