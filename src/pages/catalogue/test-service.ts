// Test double of the service for the catalogue pages' tests: every request waits until the test
// answers it, so that late and out-of-order answers can be played.

import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { ApiClient } from '@/core/ApiClient'
import { createRootStore } from '@/store'

export interface HeldRequest {
  method: string
  params: Record<string, unknown>
  lifetime: number | undefined
  answer: (value: unknown) => Promise<void>
  fail: () => Promise<void>
}

/** Replaces the API client by requests that the test answers one by one. */
export function heldService() {
  const requests: HeldRequest[] = []
  vi.spyOn(ApiClient, 'call').mockImplementation(
    (method, params, lifetime) =>
      new Promise((resolve, reject) => {
        requests.push({
          method,
          // A copy: the record as it was sent, whatever the caller does with it later.
          params: { ...(params as Record<string, unknown>) },
          lifetime,
          answer: async (value) => {
            resolve(value as never)
            await flushPromises()
          },
          fail: async () => {
            reject(new TypeError('Failed to fetch'))
            await flushPromises()
          },
        })
      }),
  )
  const of = (method: string) => requests.filter((r) => r.method === method)
  return {
    requests,
    of,
    /** The newest request of the method. */
    last: (method: string): HeldRequest => {
      const found = of(method)
      if (found.length === 0) throw new Error(`no request of ${method}`)
      return found[found.length - 1]
    },
  }
}

/** Opens the app's router at the address with the store, the way the running app shows it. */
export async function openPage(address: string) {
  // The router and the pagers scroll, which the test document cannot do.
  const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  const pinia = createRootStore()
  const router = createAppRouter(createMemoryHistory())
  await router.push(address)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  })
  await flushPromises()
  return { router, wrapper, scrollTo }
}
