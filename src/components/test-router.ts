// The app's router for component tests that only need links. Installing it starts the first
// navigation, which loads the home page lazily; each test waits for that before the next begins,
// so that no load outlives its test file.

import { afterEach } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter } from '@/app/router'

const started: Router[] = []

afterEach(async () => {
  await Promise.allSettled(started.splice(0).map((router) => router.isReady()))
})

/** A router with the app's routes on a memory history. */
export function appRouter(): Router {
  const router = createAppRouter(createMemoryHistory())
  started.push(router)
  return router
}
