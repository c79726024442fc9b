/*
 * Mounts the block for setting or changing the username and drives it as a user would: fill both
 * fields, submit, read the result window, close it. The user comes from the real store, while
 * `ApiClient.call` is replaced wherever a request is expected. The result window is looked up in
 * the document rather than in the wrapper, so the block is attached to the body and the body is
 * emptied after each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import BlockUsername from '@/components/BlockUsername.vue'
import { ApiClient } from '@/core/ApiClient'
import { createRootStore } from '@/store'
import { lazyActionsFetched } from '@/store/lazy-actions-fetched'
import { useUserStore } from '@/store/user'

enableAutoUnmount(afterEach)
beforeAll(lazyActionsFetched)

type Answer = Awaited<ReturnType<typeof ApiClient.call>>

beforeEach(() => {
  // A new store for each case; the guest case relies on no user being left over from an earlier
  // `logIn`.
  createRootStore()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Replaces the whole user record. An empty username stands for a user who is logged in but has not
 * chosen a name yet.
 */
function logIn(username: string): void {
  useUserStore().user = { email: 'anna@example.org', username, token: 't-anna' }
}

function mountBlock(props: { hideHeadline?: boolean } = {}) {
  const wrapper = mount(BlockUsername, { props, attachTo: document.body })
  // Looked up anew at each use; index 0 is the name and index 1 the password.
  const fields = () => wrapper.findAll('input')
  const send = async (name: string, password: string) => {
    await fields()[0].setValue(name)
    await fields()[1].setValue(password)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }
  // Null means that no result window is open, which differs from a window with an empty text.
  const result = () => document.querySelector('.block-username__message')?.textContent ?? null
  const close = async () => {
    ;(document.querySelector('.ResultWindow-close') as HTMLButtonElement).click()
    await flushPromises()
  }
  return { wrapper, fields, send, result, close }
}

describe('what the block shows', () => {
  it.each([
    ['', 'Benutzername festlegen', ''],
    ['Anna', 'Benutzername ändern', 'Anna'],
  ])('a user named "%s" sees "%s" and the field holds the name', (name, heading, field) => {
    logIn(name)
    const { wrapper, fields } = mountBlock()
    expect(wrapper.get('h2').text()).toBe(heading)
    expect((fields()[0].element as HTMLInputElement).value).toBe(field)
  })

  it('starts with the two explanations when the headline is hidden', () => {
    logIn('Anna')
    const { wrapper } = mountBlock({ hideHeadline: true })
    expect(wrapper.find('h2').exists()).toBe(false)
    expect(wrapper.element.firstElementChild?.textContent).toMatch(/^Der Benutzername wird z\.B\./)
  })

  it('follows another user record from the store', async () => {
    logIn('Anna')
    const { fields } = mountBlock()
    // The record changes after mounting, so a field that took the name only once would still show
    // "Anna".
    useUserStore().user = { email: 'clara@example.org', username: 'Clara', token: 't-clara' }
    await flushPromises()
    expect((fields()[0].element as HTMLInputElement).value).toBe('Clara')
  })
})

describe('changing the name', () => {
  it('sends the trimmed name and password, and reports success once when the window closes', async () => {
    logIn('Anna')
    const call = vi.spyOn(ApiClient, 'call').mockResolvedValue({ success: true, message: 'ok' } as Answer)
    const { wrapper, send, result, close } = mountBlock()
    // The outer blanks of both values go, the blank inside "Anna B." stays.
    await send('  Anna B.  ', ' Geheim123! ')
    expect(call).toHaveBeenCalledWith('setUsername', { loginEmail: 'anna@example.org', loginPassword: 'Geheim123!', newUsername: 'Anna B.' })
    expect(result()).toBe('Der Benutzername wurde erfolgreich geändert.')
    expect(useUserStore().user.username).toBe('Anna B.')
    // Success is held back while the window is open: no event here, exactly one after `close`.
    expect(wrapper.emitted('success')).toBeUndefined()
    await close()
    expect(result()).toBeNull()
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('shows a refusal as text with the typed name in place of the placeholder, and reports no success', async () => {
    logIn('Anna')
    // The answer holds the placeholder twice and markup besides; the expected text has the first
    // placeholder filled in and the second left as it came.
    vi.spyOn(ApiClient, 'call').mockResolvedValue({ success: false, message: 'Der Name {USERNAME} ist <b>vergeben</b>. {USERNAME}' } as Answer)
    const { wrapper, send, result, close, fields } = mountBlock()
    await send('<i>Bob</i>', 'x')
    expect(result()).toBe('Der Name <i>Bob</i> ist <b>vergeben</b>. {USERNAME}')
    // Neither the typed name nor the server's message may become elements, so the tags have to
    // show up as plain characters.
    expect(document.querySelector('.block-username__message i, .block-username__message b')).toBeNull()
    await close()
    expect(wrapper.emitted('success')).toBeUndefined()
    // After a refusal the typed name stays in the field, so the user can correct it.
    expect((fields()[0].element as HTMLInputElement).value).toBe('<i>Bob</i>')
  })

  it('tells a guest that nobody is logged in, without a request', async () => {
    const call = vi.spyOn(ApiClient, 'call')
    const { send, result } = mountBlock()
    await send('Bob', 'x')
    expect(call).not.toHaveBeenCalled()
    expect(result()).toBe('Sie sind nicht angemeldet.')
  })

  it('sends once while a change is under way', async () => {
    logIn('Anna')
    // Filled when the mocked call runs, which lets the case hold the request open and answer it
    // later.
    let settle!: (value: Answer) => void
    const call = vi.spyOn(ApiClient, 'call').mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    const { wrapper, send } = mountBlock()
    await send('Bob', 'x')
    expect(wrapper.get('button[type=submit]').attributes('disabled')).toBeDefined()
    // The submit goes to the form itself, because the disabled button would swallow a click and
    // the guard against a second request would go untested.
    await wrapper.get('form').trigger('submit')
    expect(call).toHaveBeenCalledTimes(1)
    settle({ success: true } as Answer)
    await flushPromises()
    expect(wrapper.get('button[type=submit]').attributes('disabled')).toBeUndefined()
  })
})
