/*
 * Mounts the navigation box with the app's real routes, logs a user in through the store and
 * compares the first two links before and after, on the same wrapper.
 */
import { afterEach, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import BlockNavigation from '@/components/shell/BlockNavigation.vue'
import { createAppRouter } from '@/app/router'
import { createRootStore } from '@/store'
import { useUserStore } from '@/store/user'

enableAutoUnmount(afterEach)

it('the list and account links follow the login without the box being made again', async () => {
  const store = createRootStore()
  const router = createAppRouter(createMemoryHistory())
  const wrapper = mount(BlockNavigation, { global: { plugins: [store, router] } })
  await wrapper.get('button').trigger('click')
  // A function, so that each call reads the links afresh; the first two are the list and the
  // account.
  const targets = () => wrapper.findAll('a').slice(0, 2).map((a) => a.attributes('href'))
  expect(targets()).toEqual(['/merkzettel/intro', '/mein-quendora/registrieren'])
  useUserStore().user = { email: 'anna@example.org', username: 'Anna', token: 't' }
  await flushPromises()
  expect(targets()).toEqual(['/merkzettel', '/mein-quendora'])
})
