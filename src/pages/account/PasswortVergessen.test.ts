import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, setPlatformForTests, type FakePlatform } from '@/core/platform/fake'
import { heldService, openPage } from '@/pages/catalogue/test-service'

let unmount: (() => void) | undefined
let platform: FakePlatform

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  setPlatformForTests(platform)
})
afterEach(() => {
  unmount?.()
  unmount = undefined
  vi.useRealTimers()
  setPlatformForTests(null)
  document.body.innerHTML = ''
})

async function openReset() {
  const service = heldService()
  const page = await openPage('/impressum')
  unmount = () => page.wrapper.unmount()
  await page.router.push('/mein-quendora/passwort-vergessen')
  await flushPromises()
  const send = async (email: string) => {
    await page.wrapper.get('#reset-email').setValue(email)
    await page.wrapper.get('form').trigger('submit')
    await flushPromises()
    return service.last('requestNewPassword')
  }
  return { ...page, service, send }
}

describe('password reset', () => {
  it('sends the address without blanks, shows the answer in the alert box and then opens the hub in its place', async () => {
    let dismiss!: () => void
    platform.alert.show = vi.fn(() => new Promise<void>((resolve) => (dismiss = resolve)))
    const page = await openReset()
    const request = await page.send('  anna@example.org ')
    expect(request.params).toEqual({ email: 'anna@example.org' })

    await request.answer({ status: true, message: 'Wir haben Ihnen ein neues Passwort geschickt.' })
    expect(platform.alert.show).toHaveBeenCalledWith('Wir haben Ihnen ein neues Passwort geschickt.')
    expect(page.router.currentRoute.value.name).toBe('passwort-vergessen')

    dismiss()
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('mein-quendora'))
    expect(page.wrapper.find('#login-userlogin').exists()).toBe(true)
    page.router.back()
    await vi.waitFor(() => expect(page.router.currentRoute.value.name).toBe('impressum'))
  })

  it('sends an empty field and shows the refusal for 8 seconds, the address kept', async () => {
    const page = await openReset()
    const request = await page.send('')
    expect(request.params).toEqual({ email: '' })
    await request.answer({ status: false, message: 'Bitte geben Sie Ihre E-Mail-Adresse ein.' })
    expect(page.wrapper.get('.ResultWindow').text()).toBe('Bitte geben Sie Ihre E-Mail-Adresse ein.')
    expect(platform.calls.filter((call) => call.kind === 'alert')).toEqual([])
    vi.advanceTimersByTime(8_000)
    await flushPromises()
    expect(page.wrapper.find('.ResultWindow').exists()).toBe(false)
    expect(page.router.currentRoute.value.name).toBe('passwort-vergessen')
  })

  it('tells of a request that failed', async () => {
    const page = await openReset()
    await (await page.send('anna@example.org')).fail()
    expect(page.wrapper.get('.ResultWindow').text()).toBe('Der Server ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung.')
    expect((page.wrapper.get('#reset-email').element as HTMLInputElement).value).toBe('anna@example.org')
  })
})
