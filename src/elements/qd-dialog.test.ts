/*
 * Exercises the dialog through its public surface: attributes, properties, events and its position
 * in the page. Most groups run without element animation, where opening and closing finish
 * synchronously and can be checked on the next line; one group installs a fake animation and steps
 * fake timers to the edges of the fades. The screen helper builds a page around a dialog and logs
 * its events, and further elements can be recorded into the same log to compare their order. The
 * last group checks how Vue templates bind to the elements.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { defineDialogElements, type DialogElement } from '@/elements/dialogs'
import { installFakeAnimation } from '@/elements/fake-animation'

const EVENTS = ['beforeOpen', 'open', 'beforeClose', 'close'] as const

// Capturing listeners run first at the target, so the log shows the order of dispatch even for a
// backdrop whose dialog listened to it before the test could.
function record(element: HTMLElement | DialogElement, log: string[]): void {
  for (const type of EVENTS) element.addEventListener(type, () => log.push(`${element.localName} ${type}`), true)
}

// A screen with a dialog between two paragraphs, as the app's pages place them.
function screen(content = '<button type="button" class="close-button">Abbrechen</button>') {
  const page = document.createElement('main')
  page.innerHTML = `<p>vorher</p><qd-dialog headline="Fehler">${content}</qd-dialog><p>nachher</p>`
  document.body.append(page)
  // With nested dialogs in the content this still finds the outer one, because querySelector
  // returns the first match in document order.
  const dialog = page.querySelector('qd-dialog')!
  const log: string[] = []
  record(dialog, log)
  return { page, dialog, log }
}

const backdrops = () => [...document.querySelectorAll('qd-backdrop')]
/**
 * Awaiting this gives up one microtask turn, so callbacks already queued by a DOM change, such as
 * those of mutation observers, run before the test goes on.
 */
const flushObservers = () => Promise.resolve()

beforeAll(() => defineDialogElements())
// The order matters: a dialog that is removed while open reacts in a microtask, so the class
// attribute is cleared after that reaction and the next test starts with a bare body.
afterEach(async () => {
  document.body.replaceChildren()
  await flushObservers()
  document.body.removeAttribute('class')
})

describe('qd-dialog opening and closing (web view without element animation)', () => {
  it('opens at the end of the body above a fresh backdrop, focused and locking the page', () => {
    const { dialog, log } = screen()
    dialog.open = true

    expect(log).toEqual(['qd-dialog beforeOpen', 'qd-dialog open'])
    const [backdrop] = backdrops()
    expect(backdrop.open).toBe(true)
    // The backdrop comes directly before the dialog, and both follow the page's own content.
    expect([...document.body.children].slice(-2)).toEqual([backdrop, dialog])
    expect(document.body.classList.contains('no-scroll')).toBe(true)
    expect(document.activeElement).toBe(dialog)
    expect(dialog.getAttribute('tabindex')).toBe('0')
    expect(dialog.getAttribute('aria-hidden')).toBe('false')
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.getAttribute('aria-label')).toBe('Fehler')
  })

  it('closes back to the end of its origin parent, taking the backdrop and the scroll lock', () => {
    const { page, dialog, log } = screen()
    // A class of the app's own must survive the close. Without one, as in the second round, the
    // class attribute itself has to disappear instead of staying behind empty.
    document.body.classList.add('app')
    dialog.open = true
    dialog.open = false

    expect(log.slice(2)).toEqual(['qd-dialog beforeClose', 'qd-dialog close'])
    // The dialog stood between the two paragraphs but comes back as the last child: the parent is
    // remembered, the position among its children is not.
    expect(page.lastElementChild).toBe(dialog)
    expect(backdrops()).toEqual([])
    expect(document.body.className).toBe('app')
    expect(dialog.getAttribute('tabindex')).toBe('-1')
    expect(dialog.getAttribute('aria-hidden')).toBe('true')

    document.body.classList.remove('app')
    dialog.open = true
    dialog.open = false
    expect(document.body.hasAttribute('class')).toBe(false)
  })

  it('does nothing when set to the state it already has', () => {
    const { dialog, log } = screen()
    dialog.open = false
    dialog.open = true
    // This changes the attribute's value but not its presence, so it must not count as another
    // opening or create a second backdrop.
    dialog.setAttribute('open', 'ja')
    dialog.open = true
    expect(log).toEqual(['qd-dialog beforeOpen', 'qd-dialog open'])
    expect(backdrops()).toHaveLength(1)
  })

  it('a dialog that is not on the page opens in the body and stays there', () => {
    // Never attached, so there is no parent to return to, and closing leaves it in the body.
    const dialog = document.createElement('qd-dialog')
    dialog.open = true
    expect(dialog.parentNode).toBe(document.body)
    dialog.open = false
    expect(dialog.parentNode).toBe(document.body)
  })
})

describe('qd-dialog closing paths', () => {
  const content = `
    <input name="menge" value="2">
    <a class="close-button" href="#weiter"><span>Weiter einkaufen</span></a>`

  it.each([
    ['Escape in the content', (d: DialogElement) =>
      d.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the header button', (d: DialogElement) => d.shadowRoot!.querySelector<HTMLElement>('.close-button')!.click()],
    ['a click inside a close-button of the content', (d: DialogElement) => d.querySelector('span')!.click()],
    ['a tap on the backdrop', () => backdrops()[0].click()],
  ])('%s closes the dialog', (_path, act) => {
    // Each act receives the open dialog and triggers one way of closing. The click goes to the
    // span, not to the link with the class, so a match has to be found through the target's
    // ancestors.
    const { dialog, log } = screen(content)
    dialog.open = true
    act(dialog)
    expect(dialog.open).toBe(false)
    expect(log.at(-1)).toBe('qd-dialog close')
  })

  it('other keys and clicks on the content leave it open', () => {
    const { dialog } = screen(content)
    dialog.open = true
    const input = dialog.querySelector('input')!
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    input.click()
    expect(dialog.open).toBe(true)
  })

  it('a close-button link still navigates', () => {
    const { dialog } = screen(content)
    dialog.open = true
    let followed = false
    // The click bubbles through the dialog before it reaches the document, so defaultPrevented
    // already shows what the dialog's handlers did. Closing moves the dialog in the meantime, but
    // an event's path is fixed when it is dispatched. As followed starts out false, a listener
    // that never ran would fail the test too.
    document.addEventListener('click', (event) => { followed = !event.defaultPrevented }, { once: true })
    dialog.querySelector('span')!.click()
    expect(followed).toBe(true)
    expect(dialog.open).toBe(false)
  })

  it('a backdrop tap closes the backdrop first, then the dialog', () => {
    const { dialog, log } = screen()
    dialog.open = true
    const [backdrop] = backdrops()
    // Recorded only now because the dialog creates its backdrop while opening; the log is then
    // emptied so that it holds the closing alone.
    record(backdrop, log)
    log.length = 0
    backdrop.click()
    // The dialog's whole closing falls between the two events of the backdrop: it reacts before
    // the backdrop reports close, not after it.
    expect(log).toEqual(['qd-backdrop beforeClose', 'qd-dialog beforeClose', 'qd-dialog close', 'qd-backdrop close'])
  })

  it('with backdrop-disable-autoclose, backdrop taps do nothing while Escape still closes', () => {
    const { dialog } = screen(content)
    dialog.backdropDisableAutoclose = true
    dialog.open = true
    const [backdrop] = backdrops()
    expect(backdrop.hasAttribute('disable-autoclose')).toBe(true)
    backdrop.click()
    expect(dialog.open).toBe(true)
    expect(backdrop.isConnected).toBe(true)

    // Dispatched on the dialog itself, so it needs no bubbling, unlike the Escape sent from the
    // input above.
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(dialog.open).toBe(false)
    expect(backdrops()).toEqual([])
  })
})

describe('qd-dialog inside another dialog', () => {
  function nested() {
    const { page, dialog: outer } = screen('<p>Liste wählen</p><div class="row"><qd-dialog headline="Neue Liste"></qd-dialog></div>')
    const row = outer.querySelector('.row')!
    const inner = row.querySelector('qd-dialog')!
    return { page, outer, row, inner }
  }

  it('puts its backdrop into the outer dialog, opens above it and returns into it', () => {
    const { outer, row, inner } = nested()
    outer.open = true
    inner.open = true

    // Two backdrops exist at this point, and the parent tells them apart: the inner dialog's
    // backdrop is a child of the outer dialog, while the inner dialog itself moves to the end of
    // the body.
    const innerBackdrop = backdrops().find((b) => b.parentNode === outer)
    expect(innerBackdrop).toBeDefined()
    expect(document.body.lastElementChild).toBe(inner)

    inner.open = false
    // The origin is the row it was declared in, not the outer dialog and not the page.
    expect(row.lastElementChild).toBe(inner)
    expect(innerBackdrop!.isConnected).toBe(false)
    expect(outer.open).toBe(true)
  })

  it('keeps the page locked until the last dialog has closed', () => {
    const { outer, inner } = nested()
    outer.open = true
    inner.open = true
    inner.open = false
    // The first close must leave the lock alone because the outer dialog is still open. Only the
    // second close takes the class away, and the emptied attribute with it.
    expect(document.body.classList.contains('no-scroll')).toBe(true)
    outer.open = false
    expect(document.body.hasAttribute('class')).toBe(false)
  })

  it('a close button of the inner dialog closes only the inner one', () => {
    const { outer, inner } = nested()
    outer.open = true
    inner.open = true
    // While open, the inner dialog is a child of the body, so this click does not pass through the
    // outer dialog on its way up.
    inner.shadowRoot!.querySelector<HTMLElement>('.close-button')!.click()
    expect([outer.open, inner.open]).toEqual([true, false])
  })
})

describe('qd-dialog autofocus', () => {
  const content = '<input name="suche" value="Aspirin"><input name="email" value="a@example.org">'

  it('focuses the matching field of an encoded selector and selects its text', () => {
    const { dialog } = screen(content)
    // The attribute carries the selector percent-encoded. The wanted field is the second input, so
    // focusing simply the first one would fail here.
    dialog.autofocus = encodeURIComponent('input[name="email"]')
    dialog.open = true
    const email = dialog.querySelector<HTMLInputElement>('[name="email"]')!
    expect(document.activeElement).toBe(email)
    // The selection runs from 0 to the length of the value, so typing replaces the whole text.
    expect([email.selectionStart, email.selectionEnd]).toEqual([0, email.value.length])
  })

  it.each([
    ['no match', encodeURIComponent('textarea')],
    ['a selector the web view rejects', encodeURIComponent('input[name=')],
    ['a broken encoding', '%E0%A4%A'],
  ])('with %s the dialog opens and keeps the focus', (_case, selector) => {
    // The three cases fail at different points: the first selector is valid but finds nothing, the
    // second makes querySelector throw, and the third ends in an incomplete escape, on which
    // decodeURIComponent throws. In each case both events must still come and the focus must stay
    // on the dialog.
    const { dialog, log } = screen(content)
    dialog.setAttribute('autofocus', selector)
    dialog.open = true
    expect(document.activeElement).toBe(dialog)
    expect(log).toEqual(['qd-dialog beforeOpen', 'qd-dialog open'])
  })

  it('is a text property; an empty value removes the attribute', () => {
    const { dialog } = screen()
    dialog.autofocus = '%23menge'
    // The property returns the text as it was set, still encoded. The platform's own autofocus
    // property is a boolean, so reading back a string shows that the element replaces it.
    expect(dialog.autofocus).toBe('%23menge')
    dialog.autofocus = ''
    expect(dialog.hasAttribute('autofocus')).toBe(false)
    expect(dialog.autofocus).toBe('')
  })
})

describe('qd-dialog heading and labels', () => {
  const heading = (d: DialogElement) => d.shadowRoot!.querySelector('h4.headline')!.textContent

  it('shows "Hinweis" until a headline is set, and nothing after it is removed', () => {
    const dialog = document.createElement('qd-dialog')
    document.body.append(dialog)
    // The default text belongs to a dialog that has not had a headline yet. Removing a headline
    // later leaves the heading empty and does not bring the default back.
    expect(heading(dialog)).toBe('Hinweis')
    expect(dialog.getAttribute('aria-label')).toBe('Hinweis')

    dialog.setAttribute('headline', '<b>Preisalarm</b>')
    // The tags are part of the expected text: had the headline been inserted as markup,
    // textContent would read "Preisalarm" without them.
    expect(heading(dialog)).toBe('<b>Preisalarm</b>')
    expect(dialog.getAttribute('aria-label')).toBe('<b>Preisalarm</b>')

    dialog.removeAttribute('headline')
    expect(heading(dialog)).toBe('')
  })

  it('the headline property sets headline and aria-label, an empty value removes both', () => {
    const { dialog } = screen()
    dialog.headline = 'Liste umbenennen'
    expect([dialog.getAttribute('headline'), dialog.getAttribute('aria-label')]).toEqual(['Liste umbenennen', 'Liste umbenennen'])
    expect(heading(dialog)).toBe('Liste umbenennen')
    dialog.headline = ''
    expect([dialog.hasAttribute('headline'), dialog.hasAttribute('aria-label')]).toEqual([false, false])
  })

  it('keeps an aria-label that the screen gave it', () => {
    const dialog = document.createElement('qd-dialog')
    // Set before the dialog is attached and before it has a headline, so neither connecting nor
    // the later headline may overwrite it.
    dialog.setAttribute('aria-label', 'Merkzettel wählen')
    document.body.append(dialog)
    dialog.setAttribute('headline', 'Merkzettel')
    expect(dialog.getAttribute('aria-label')).toBe('Merkzettel wählen')
  })

  it('its close button is labelled "Schließen" and shows ×', () => {
    const { dialog } = screen()
    const button = dialog.shadowRoot!.querySelector('button')!
    expect(button.getAttribute('part')).toBe('close-button')
    expect([button.getAttribute('aria-label'), button.title, button.textContent]).toEqual(['Schließen', 'Schließen', '×'])
  })
})

describe('qd-dialog with element animation', () => {
  let uninstall: () => void
  beforeEach(() => {
    vi.useFakeTimers()
    uninstall = installFakeAnimation()
  })
  afterEach(async () => {
    // Elements made with animation must end their fades before the animation goes away.
    document.body.replaceChildren()
    // A dialog removed while open starts its cleanup in a microtask, and its backdrop may begin to
    // fade there. Running the timers before this wait would miss those fades.
    await flushObservers()
    vi.runAllTimers()
    uninstall()
    vi.useRealTimers()
  })

  it('reports open after its 240 ms fade-in and close after its fade-out, then goes home', () => {
    const { page, dialog, log } = screen()
    dialog.open = true
    const [backdrop] = backdrops()
    // The backdrop exists only after the opening has started, so its beforeOpen is not in the log.
    record(backdrop, log)
    expect(dialog.hasAttribute('animation')).toBe(true)
    vi.advanceTimersByTime(239)
    expect(log).toEqual(['qd-dialog beforeOpen'])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['qd-dialog beforeOpen', 'qd-dialog open'])
    expect(dialog.hasAttribute('animation')).toBe(false)
    // Both fades start together, but the backdrop's takes 340 ms against the dialog's 240, so its
    // open event comes 100 ms later.
    vi.advanceTimersByTime(100)
    expect(log.at(-1)).toBe('qd-backdrop open')

    log.length = 0
    dialog.open = false
    vi.advanceTimersByTime(239)
    expect(dialog.hasAttribute('animation')).toBe(true)
    // The move back home waits for the end of the fade-out; until then the dialog stays in the
    // body, where it can be seen fading.
    expect(dialog.parentNode).toBe(document.body)
    vi.advanceTimersByTime(1)
    // Closed from the dialog's side, the dialog reports beforeClose first. After a tap on the
    // backdrop the order is the reverse.
    expect(log).toEqual(['qd-dialog beforeClose', 'qd-backdrop beforeClose', 'qd-dialog close'])
    expect(page.lastElementChild).toBe(dialog)
    vi.advanceTimersByTime(100)
    expect(log.at(-1)).toBe('qd-backdrop close')
    expect(backdrops()).toEqual([])
  })

  it('closed during its fade-in, it reports open when the fade-in ends and close when the fade-out ends', () => {
    const { page, dialog, log } = screen()
    dialog.open = true
    vi.advanceTimersByTime(100)
    dialog.open = false
    // Closing at 100 ms does not cancel the fade-in, which ends at 240 and reports open after
    // beforeClose. The fade-out began at 100, so close is due at 340.
    vi.advanceTimersByTime(140)
    expect(log).toEqual(['qd-dialog beforeOpen', 'qd-dialog beforeClose', 'qd-dialog open'])
    expect(dialog.hasAttribute('animation') || dialog.open).toBe(false)
    vi.advanceTimersByTime(100)
    expect(log.at(-1)).toBe('qd-dialog close')
    expect(page.lastElementChild).toBe(dialog)
  })

  it('opened again during its fade-out, the old fade-out ends without closing it', () => {
    const { page, dialog, log } = screen()
    dialog.open = true
    vi.advanceTimersByTime(240)
    dialog.open = false
    vi.advanceTimersByTime(100)
    dialog.open = true
    // The clock stands at 480 ms, where the fade-out begun at 240 would end. The dialog was
    // reopened at 340, so that end must not report close, send it home or release the lock; the
    // new fade-in lasts until 580.
    vi.advanceTimersByTime(140)

    expect(log).not.toContain('qd-dialog close')
    expect(dialog.parentNode).toBe(document.body)
    expect(dialog.hasAttribute('animation')).toBe(true)
    expect(document.body.classList.contains('no-scroll')).toBe(true)
    vi.advanceTimersByTime(100)
    expect(log.at(-1)).toBe('qd-dialog open')
    // Counts open backdrops alone, so the result does not depend on whether the one from the first
    // opening has finished fading.
    expect(backdrops().filter((b) => b.open)).toHaveLength(1)

    // It still knows where it came from.
    dialog.open = false
    vi.advanceTimersByTime(240)
    // The second opening began while the dialog sat in the body. The body must not have replaced
    // the page as the remembered origin.
    expect(page.lastElementChild).toBe(dialog)
    expect(document.body.hasAttribute('class')).toBe(false)
  })

  it.each([
    ['while open', 240],
    ['during its fade-out', 100],
  ])('removed from the page %s, it takes its backdrop and the scroll lock and stays removed', async (_when, wait) => {
    const { dialog, log } = screen()
    dialog.open = true
    vi.advanceTimersByTime(240)
    // The first case, with 240, skips this and removes a dialog that is still open; the second
    // removes one 100 ms into its fade-out.
    if (wait < 240) {
      dialog.open = false
      vi.advanceTimersByTime(wait)
    }
    dialog.remove()
    await flushObservers()

    // No time has passed since the removal: lock, open state and close event are settled in the
    // microtask, without waiting for a fade.
    expect(document.body.hasAttribute('class')).toBe(false)
    expect(dialog.open).toBe(false)
    expect(log.at(-1)).toBe('qd-dialog close')
    // Long enough for the backdrop's fade and for what was left of the dialog's own. An old
    // fade-out ending now must not report close a second time or put the dialog back on the page.
    vi.advanceTimersByTime(340)
    expect(backdrops()).toEqual([])
    expect(dialog.isConnected).toBe(false)
    expect(log.filter((entry) => entry === 'qd-dialog close')).toHaveLength(1)
  })

  it('leaves with the screen it came from when that screen goes away', async () => {
    const { page, dialog } = screen()
    dialog.open = true
    vi.advanceTimersByTime(240)
    // The dialog is not inside the page at this moment, since opening moved it to the body. It has
    // to notice that its origin has gone and follow it, or it would stay behind over the next
    // screen.
    page.remove()
    await flushObservers()

    expect(dialog.parentNode).toBe(page)
    expect(document.body.hasAttribute('class')).toBe(false)
    vi.advanceTimersByTime(340)
    expect(backdrops()).toEqual([])
  })

  it('moved through a detached parent within one task, it stays open', async () => {
    const dialog = document.createElement('qd-dialog')
    dialog.open = true
    const container = document.createElement('section')
    // Opening put the dialog into the body, so this takes it off the page for a moment. By the
    // time the microtask runs it is connected again, which must count as a move and not as a
    // removal.
    container.append(dialog)
    document.body.append(container)
    await flushObservers()
    vi.advanceTimersByTime(340)

    expect(dialog.open).toBe(true)
    expect(backdrops().filter((b) => b.open)).toHaveLength(1)
    expect(document.body.classList.contains('no-scroll')).toBe(true)
  })
})

describe('qd elements in Vue templates', () => {
  // As the app's build compiles its templates: qd- tags are custom elements, not components.
  const global = { config: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('qd-') } } }

  it('hears the dialog events with capitals and clears its flag on close', async () => {
    const log: string[] = []
    const open = ref(false)
    const host = {
      setup: () => ({ open, log }),
      template: `<span class="wrapper"><qd-dialog :open="open" headline="Hinweis"
        @beforeOpen="log.push('beforeOpen')" @open="log.push('open')"
        @beforeClose="log.push('beforeClose')" @close="log.push('close'); open = false">Inhalt</qd-dialog></span>`,
    }
    // Vue keeps the capitals of names such as beforeOpen because the tag is compiled as an
    // element; the events are dispatched with exactly that spelling.
    const wrapper = mount(host, { global, attachTo: document.body })
    open.value = true
    await nextTick()
    // Looked up in the document because the open dialog has left the wrapper for the body. Without
    // animation the key press closes it before the next line runs.
    document.querySelector('qd-dialog')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()

    expect(log).toEqual(['beforeOpen', 'open', 'beforeClose', 'close'])
    // The template resets the flag on close. If it stayed true, setting it to true again would be
    // no change for Vue and the dialog would not reopen.
    expect(open.value).toBe(false)
    // The dialog is back inside the span that Vue rendered it into, so unmounting takes it away
    // with its parent.
    expect(wrapper.get('.wrapper').element.lastElementChild?.localName).toBe('qd-dialog')
    wrapper.unmount()
  })

  it('hears events with a dot in their name through the object form of v-on', () => {
    const selected: unknown[] = []
    const host = {
      setup: () => ({ selected }),
      // `@qd.select` would read as the event "qd" with a modifier.
      template: `<qd-autocompleter v-on="{ 'qd.select': (event) => selected.push(event.detail) }"><input></qd-autocompleter>`,
    }
    const wrapper = mount(host, { global, attachTo: document.body })
    // The event is dispatched by hand on the root element, so this covers how Vue attaches the
    // listener and hands over the detail, not how the element comes to send it.
    wrapper.element.dispatchEvent(new CustomEvent('qd.select', { detail: { value: 'Aspirin' } }))
    expect(selected).toEqual([{ value: 'Aspirin' }])
    wrapper.unmount()
  })
})
