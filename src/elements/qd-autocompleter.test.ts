/*
 * Drives the `qd-autocompleter` element from outside, the way a screen does: it types into the
 * screen's own field, presses keys, clicks, and reads back the list, the field and the `qd.input`
 * and `qd.select` events. `screen` builds one element in the page with recorders for both events,
 * and `filled` adds entries and a typed text to it. A filled list stays closed until a test opens
 * it by property, key, focus or click. Choosing an entry reports it, writes its label into the
 * field and closes the list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { defineAutocompleterElement } from '@/elements'
import {
  AutocompleterElement,
  type AutocompleterEntry,
  type AutocompleterInputDetail,
  type AutocompleterSelectDetail,
} from '@/elements/qd-autocompleter'

// The element's code is imported on demand, so the returned promise has to settle before a screen
// is built.
beforeAll(() => defineAutocompleterElement())
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

// A screen with its own field inside the element, listening as the provider search does.
function screen(attributes = '') {
  // The markup is complete before the host is attached, so the element connects with its
  // attributes and field already in place.
  const host = document.createElement('div')
  host.innerHTML = `<qd-autocompleter ${attributes}><input type="text"></qd-autocompleter><p>daneben</p>`
  document.body.append(host)
  const element = host.querySelector('qd-autocompleter')!
  const field = element.querySelector('input')!
  const outside = host.querySelector('p')!
  const inputs: string[] = []
  const selects: AutocompleterSelectDetail[] = []
  element.addEventListener('qd.input', (event) => inputs.push((event as CustomEvent<AutocompleterInputDetail>).detail.value))
  element.addEventListener('qd.select', (event) => selects.push((event as CustomEvent<AutocompleterSelectDetail>).detail))
  const type = (text: string) => {
    field.value = text
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const press = (key: string) => {
    // Without `cancelable`, `defaultPrevented` would stay false whatever the element does, and the
    // checks on suppressed keys would prove nothing.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    field.dispatchEvent(event)
    return event
  }
  // `composed` lets a click made inside the shadow root travel out to listeners in the page, as a
  // real click does.
  const click = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }))
  return { element, field, outside, inputs, selects, type, press, click }
}

/**
 * Includes disabled entries, in the order they are drawn: grouped by category, not necessarily in
 * the order they were added.
 */
const items = (element: AutocompleterElement) => [...element.autocompleter.querySelectorAll('li')]
const marked = (element: AutocompleterElement) =>
  items(element)
    .filter((item) => item.classList.contains('focused'))
    .map((item) => item.dataset.label)

// Enabled in list order: Aspirin, Aspirin Complex, Bayer; the disabled entry sits between the first two.
const mixed: AutocompleterEntry[] = [
  { label: 'Aspirin', value: 1, category: 'Produkte' },
  { label: 'Aspirin Protect', value: 2, category: 'Produkte', disabled: true },
  { label: 'Aspirin Complex', value: 3 },
  { label: 'Bayer', value: 4, category: 'Hersteller' },
]

/**
 * Writing `value` from script fires no input event, so no sample is sent and no interval starts.
 * The spaces in ' as ' show where the text is trimmed: three characters or more in the field, but
 * 'as' in the reports.
 */
function filled(entries = mixed, typed = ' as ') {
  const s = screen()
  for (const entry of entries) s.element.add(entry)
  s.field.value = typed
  return s
}

describe('registration', () => {
  it('defines the tag once, however often start-up calls it', async () => {
    await expect(defineAutocompleterElement()).resolves.toBeUndefined()
    expect(customElements.get('qd-autocompleter')).toBe(AutocompleterElement)
  })
})

describe('attribute normalisation', () => {
  // Columns: attribute, given text, attribute text afterwards, property value. A minus sign is
  // dropped and surrounding spaces are trimmed, so '-500' becomes '500' and ' 4 ' becomes '4'.
  // Text that is no whole number, such as '12px' or '1.5', removes the attribute, and the property
  // then reads its default: 800 for `throttle`, 2 for `minlength`. Zero is a value of its own and
  // does not fall back.
  it.each([
    ['throttle', '-500', '500', 500],
    ['throttle', 'schnell', null, 800],
    ['throttle', '12px', null, 800],
    ['throttle', '1.5', null, 800],
    ['throttle', '0', '0', 0],
    ['minlength', '3', '3', 3],
    ['minlength', '-3', '3', 3],
    ['minlength', ' 4 ', '4', 4],
    ['minlength', '', null, 2],
    ['minlength', '0', '0', 0],
  ] as const)('%s %j is kept as %j and reads %d', (name, given, stored, read) => {
    const fromMarkup = screen(`${name}="${given}"`).element
    const byAttribute = screen().element
    byAttribute.setAttribute(name, given)
    const byProperty = screen().element
    byProperty[name] = given

    // Markup, `setAttribute` and the property must all end in the same stored text and the same
    // number.
    for (const element of [fromMarkup, byAttribute, byProperty]) {
      expect(element.getAttribute(name)).toBe(stored)
      expect(element[name]).toBe(read)
    }
  })

  it('gives the defaults without attributes and after removing a value', () => {
    const { element } = screen('minlength="5" throttle="100"')
    // Null and NaN both remove the attribute, so the values from the markup, 5 and 100, do not
    // linger.
    element.minlength = null
    element.throttle = Number.NaN
    expect([element.minlength, element.throttle]).toEqual([2, 800])
    expect(element.hasAttribute('minlength') || element.hasAttribute('throttle')).toBe(false)
  })

  it('stores a number given to a property as its absolute value', () => {
    const { element } = screen()
    element.throttle = -250
    expect(element.getAttribute('throttle')).toBe('250')
  })

  it('reflects open as a present or absent attribute', () => {
    const { element } = screen()
    element.open = true
    expect(element.getAttribute('open')).toBe('')
    element.open = false
    expect(element.hasAttribute('open')).toBe(false)
  })

  // The field belongs to the screen, yet the element sets these attributes on it once it is
  // connected.
  it('turns off the web view helpers on the screen field', () => {
    const { field } = screen()
    expect([
      field.getAttribute('autocapitalize'),
      field.getAttribute('autocomplete'),
      field.getAttribute('autocorrect'),
      field.getAttribute('spellcheck'),
    ]).toEqual(['off', 'off', 'off', 'false'])
  })
})

describe('input sampling', () => {
  beforeEach(() => vi.useFakeTimers())

  // Each step: milliseconds since the first input, and the field's text then.
  it.each([
    ['one burst within the default interval', '', [[0, 'ib'], [100, 'ibu'], [500, 'ibup']], [[0, 'ib'], [800, 'ibup']]],
    ['inputs further apart than the interval', '', [[0, 'ib'], [900, 'ibu']], [[0, 'ib'], [900, 'ibu']]],
    ['a burst over several short intervals', 'throttle="200"', [[0, 'ib'], [50, 'ibu'], [150, 'ibup'], [250, 'ibupr']], [[0, 'ib'], [200, 'ibup'], [400, 'ibupr']]],
    ['a negative interval taken as its size', 'throttle="-300"', [[0, 'ib'], [100, 'ibu']], [[0, 'ib'], [300, 'ibu']]],
    ['interval 0 still samples once per turn', 'throttle="0"', [[0, 'ib'], [0, 'ibu'], [0, 'ibup']], [[0, 'ib'], [0, 'ibup']]],
  ] as const)('%s', (_name, attributes, steps, expected) => {
    const { element, type } = screen(attributes)
    const sent: [number, string][] = []
    // The fake timers also drive `Date.now`, so the recorded times are exact.
    element.addEventListener('qd.input', (event) => sent.push([Date.now() - start, (event as CustomEvent).detail.value]))
    const start = Date.now()
    for (const [at, text] of steps) {
      // Advancing by 0 would already run a timer due now, which is not what a same-turn input sees.
      const wait = at - (Date.now() - start)
      if (wait > 0) vi.advanceTimersByTime(wait)
      type(text)
    }
    // Runs well past the last interval, so a surplus sample would show up in the list.
    vi.advanceTimersByTime(5000)
    expect(sent).toEqual(expected)
  })

  // The interval is fixed when the element connects: the second input goes out after 200 ms
  // although the property says 2000 by then.
  it('keeps the interval it had when connected', () => {
    const { element, inputs, type } = screen('throttle="200"')
    element.throttle = 2000
    type('ib')
    type('ibu')
    vi.advanceTimersByTime(200)
    expect(inputs).toEqual(['ib', 'ibu'])
  })

  // The trimmed length decides, but the text is sent as typed: ' ab ' counts as 2 and goes out
  // with its spaces, while 'abc ' has four characters, counts as 3 and misses a minimum of 4.
  it.each([
    ['a short text', '', ' a', null],
    ['a text just long enough, sent untrimmed', '', ' ab ', ' ab '],
    ['a longer minimum', 'minlength="4"', 'abc ', null],
    ['minimum 0, the empty text', 'minlength="0"', '', ''],
  ] as const)('%s', (_name, attributes, text, sent) => {
    const { element, inputs, type } = screen(attributes)
    // Opened first, so that a text that is too short can be seen to close the list.
    element.add({ label: 'Aspirin' }).open = true
    type(text)
    expect(inputs).toEqual(sent === null ? [] : [sent])
    if (sent === null) expect(element.open).toBe(false)
  })

  // Both the second arrow and Enter write a label into the field. Were that taken for typing, a
  // chosen label would ask for suggestions again.
  it('sends nothing for the label it writes into the field itself', () => {
    const { element, inputs, press } = filled()
    element.open = true
    press('ArrowDown')
    press('ArrowDown')
    press('Enter')
    vi.advanceTimersByTime(5000)
    expect(inputs).toEqual([])
  })

  // 'ib' went out at once and 'ibu' is due at 800 ms; removing the element cancels it.
  it('drops a sample still due when the element leaves the page', () => {
    const { element, inputs, type } = screen()
    type('ib')
    type('ibu')
    element.remove()
    vi.advanceTimersByTime(800)
    expect(inputs).toEqual(['ib'])
  })
})

describe('grouping', () => {
  // Draws the list as flat text, a heading as '# name' and each group as its labels joined by
  // commas, so order and grouping can be compared together.
  const layout = (element: AutocompleterElement) =>
    [...element.autocompleter.children].map((child) =>
      child.classList.contains('category')
        ? `# ${child.textContent}`
        : [...child.children].map((item) => item.textContent).join(', '),
    )

  // A category's place is fixed by its first entry, and later entries join it there. Entries
  // without a category share one group without a heading, which is placed by the same rule:
  // 'später' joins 'frei' ahead of Hersteller although it was added after Bayer.
  it.each([
    [
      'headings in the order of first use, late entries under their heading',
      [['Aspirin', 'Produkte'], ['Bayer', 'Hersteller'], ['Aspirin Complex', 'Produkte']],
      ['# Produkte', 'Aspirin, Aspirin Complex', '# Hersteller', 'Bayer'],
    ],
    [
      'the standalone group where its first entry came',
      [['Aspirin', 'Produkte'], ['frei', null], ['Bayer', 'Hersteller'], ['später', null], ['Aspirin Complex', 'Produkte']],
      ['# Produkte', 'Aspirin, Aspirin Complex', 'frei, später', '# Hersteller', 'Bayer'],
    ],
    ['an empty category counts as none', [['frei', ''], ['Bayer', 'Hersteller']], ['frei', '# Hersteller', 'Bayer']],
    ['no entries, no groups', [], []],
  ] as const)('%s', (_name, entries, expected) => {
    const { element } = screen()
    for (const [label, category] of entries) element.add({ label, category })
    expect(layout(element)).toEqual(expected)
  })

  it('starts over after clear: closed, empty, headings forgotten', () => {
    const { element } = screen()
    element.add({ label: 'Aspirin', category: 'Produkte' }).add({ label: 'frei' }).open = true
    element.clear()
    expect(element.open).toBe(false)
    expect(element.mayBeOpened).toBe(false)
    expect(layout(element)).toEqual([])

    // Before clearing, Produkte stood ahead of the standalone group. The reversed order now shows
    // that the old positions are gone.
    element.add({ label: 'später' }).add({ label: 'Bayer', category: 'Produkte' })
    expect(layout(element)).toEqual(['später', '# Produkte', 'Bayer'])
  })

  // Data attributes hold text only, so 17 reads back as '17' and a missing value as the word
  // 'null'. The part names start with `item`; no category adds `item-standalone`, a part given
  // with the entry follows, and a disabled entry gets `item-disabled`.
  it.each([
    ['a number value as text', { label: 'Aspirin', value: 17 }, { value: '17', label: 'Aspirin' }, 'item item-standalone'],
    ['no value as the text null', { label: 'Aspirin' }, { value: 'null', label: 'Aspirin' }, 'item item-standalone'],
    ['category and extra part', { label: 'Bayer', value: 'b', category: 'Hersteller', part: 'brand' }, { value: 'b', label: 'Bayer', category: 'Hersteller' }, 'item brand'],
    ['disabled', { label: 'Aus', disabled: true }, { value: 'null', label: 'Aus' }, 'item item-standalone item-disabled'],
  ] as const)('entry data: %s', (_name, entry, data, parts) => {
    const { element } = screen()
    element.add(entry)
    const [item] = items(element)
    expect({ ...item.dataset }).toEqual(data)
    expect(item.getAttribute('part')).toBe(parts)
  })

  // Label and category are inserted as text, so their tags come back as characters and no `img`
  // element appears; only `html` turns into elements.
  it('shows a label as text even when it looks like markup, and markup only when given as such', () => {
    const { element } = screen()
    element.add({ label: '<img src=x onerror="window.hacked=1">Aspirin', category: '<b>Produkte</b>' })
    element.add({ label: 'Aspirin', html: '<b>Asp</b>irin' })
    const [asText, asMarkup] = items(element)
    expect(element.autocompleter.querySelector('img')).toBeNull()
    expect(asText.textContent).toBe('<img src=x onerror="window.hacked=1">Aspirin')
    expect(element.autocompleter.querySelector('.category')!.textContent).toBe('<b>Produkte</b>')
    expect(asMarkup.innerHTML).toBe('<b>Asp</b>irin')
  })
})

describe('keyboard', () => {
  // The first arrow only marks an entry and leaves the typed text alone; each further move also
  // writes the marked label into the field. Disabled entries are stepped over and both ends wrap,
  // so four ArrowDowns go Aspirin, Aspirin Complex, Bayer, Aspirin.
  it.each([
    ['first ArrowDown marks the first enabled entry, text as typed', ['ArrowDown'], 'Aspirin', ' as '],
    ['a second ArrowDown skips the disabled entry and writes the label', ['ArrowDown', 'ArrowDown'], 'Aspirin Complex', 'Aspirin Complex'],
    ['first ArrowUp marks the last enabled entry', ['ArrowUp'], 'Bayer', ' as '],
    ['ArrowUp from the first wraps to the last', ['ArrowDown', 'ArrowUp'], 'Bayer', 'Bayer'],
    ['ArrowDown from the last wraps to the first', ['ArrowUp', 'ArrowDown'], 'Aspirin', 'Aspirin'],
    ['round the whole list', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'Aspirin', 'Aspirin'],
    ['other keys move nothing', ['ArrowDown', 'ArrowLeft', 'a', 'Home'], 'Aspirin', ' as '],
  ])('%s', (_name, keys, mark, text) => {
    const { element, field, press } = filled()
    element.open = true
    for (const key of keys) press(key)
    expect(marked(element)).toEqual([mark])
    expect(field.value).toBe(text)
    expect(element.open).toBe(true)
  })

  // The key that opens the list does nothing else: no entry is marked and the key's default action
  // stays. Opening needs at least one entry and a trimmed text of the minimum length, so ' as '
  // with 2 passes and ' a ' with 1 does not.
  it.each([
    ['Enter opens a list that may be opened', mixed, ' as ', 'Enter', true],
    ['ArrowDown opens it too', mixed, ' as ', 'ArrowDown', true],
    ['another key does not', mixed, ' as ', 'ArrowUp', false],
    ['a too short text keeps it closed', mixed, ' a ', 'Enter', false],
    ['no entries keep it closed', [], ' as ', 'ArrowDown', false],
  ])('closed list: %s', (_name, entries, typed, key, opened) => {
    const { element, press } = filled(entries, typed)
    const event = press(key)
    expect(element.open).toBe(opened)
    expect(marked(element)).toEqual([])
    expect(event.defaultPrevented).toBe(false)
  })

  // Escape and Tab both close the list, but Tab keeps its default action so that the focus can
  // still move on. Enter without a marked entry neither chooses nor closes.
  it.each([
    ['Escape', false, true],
    ['Tab', false, false],
    ['Enter', true, false],
    ['ArrowDown', true, false],
    ['ArrowUp', true, false],
    ['x', true, false],
  ])('open list, nothing marked: %s (stays open %s, default suppressed %s)', (key, open, prevented) => {
    const { element, selects, press } = filled()
    element.open = true
    const event = press(key)
    expect(element.open).toBe(open)
    expect(event.defaultPrevented).toBe(prevented)
    expect(selects).toEqual([])
  })

  it('Enter chooses the marked entry: reports it, writes its label, closes', () => {
    const { element, field, selects, press } = filled()
    element.open = true
    press('ArrowUp')
    press('Enter')
    expect(selects).toEqual([
      { element: items(element)[3], label: 'Bayer', value: '4', category: 'Hersteller', triggeredValue: 'as' },
    ])
    expect(field.value).toBe('Bayer')
    expect(element.open).toBe(false)
  })

  // `triggeredValue` matches the field's trimmed text just before the choice. One arrow or
  // `autoselectFirstResult` leaves the typed text there, so 'as' is reported; a second arrow has
  // already replaced it with a label.
  it.each([
    ['the typed text after the first mark', ['ArrowDown'], 'Aspirin', 'as'],
    ['the label written by a later move', ['ArrowDown', 'ArrowDown'], 'Aspirin Complex', 'Aspirin Complex'],
    ['the typed text after autoselectFirstResult', [], 'Aspirin', 'as'],
  ])('triggeredValue is %s', (_name, keys, label, triggered) => {
    const { element, selects, press } = filled(mixed, '  as ')
    element.open = true
    if (keys.length === 0) element.autoselectFirstResult()
    for (const key of keys) press(key)
    press('Enter')
    expect(selects.map((s) => [s.label, s.triggeredValue])).toEqual([[label, triggered]])
  })

  // Two steps down reach Aspirin Complex, which has no category; the report then carries a real
  // null, unlike the text 'null' used for a missing value.
  it('a standalone entry reports no category', () => {
    const { element, selects, press } = filled()
    element.open = true
    press('ArrowDown')
    press('ArrowDown')
    press('Enter')
    expect(selects[0].category).toBeNull()
  })

  // Disabled entries count towards opening but can never be marked, so the arrows find no target
  // and Enter has nothing to choose.
  it('a list of disabled entries only may open, yet arrows and Enter do nothing', () => {
    const { element, field, selects, press } = filled([
      { label: 'Aus 1', disabled: true },
      { label: 'Aus 2', category: 'Produkte', disabled: true },
    ])
    expect(element.mayBeOpened).toBe(true)
    press('Enter')
    expect(element.open).toBe(true)
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowDown', 'Enter']) press(key)
    expect(marked(element)).toEqual([])
    expect(selects).toEqual([])
    expect(field.value).toBe(' as ')
    expect(element.open).toBe(true)
  })

  it('every opening starts unmarked', () => {
    const { element, press } = filled()
    element.open = true
    element.autoselectFirstResult()
    // Tab closes the list while Aspirin is marked; the ArrowDown after it reopens the list and
    // must not bring that mark back.
    press('Tab')
    press('ArrowDown')
    expect(element.open).toBe(true)
    expect(marked(element)).toEqual([])
  })

  it('ignores Enter that ends an input method composition', () => {
    const { element, field, selects } = filled()
    element.open = true
    // An entry has to be marked here, because Enter on an unmarked list chooses nothing anyway and
    // the test would pass for the wrong reason.
    element.autoselectFirstResult()
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    expect(selects).toEqual([])
  })
})

describe('pointer and focus', () => {
  it('a click on the markup inside an entry chooses that entry', () => {
    const { element, field, selects, click } = filled([{ label: 'Aspirin', value: 7, html: '<b>Asp</b>irin' }])
    element.open = true
    // The click lands on the `b` element, so the element has to find the entry around it.
    click(element.autocompleter.querySelector('b')!)
    expect(selects.map((s) => [s.label, s.value, s.triggeredValue])).toEqual([['Aspirin', '7', 'as']])
    expect(field.value).toBe('Aspirin')
    expect(element.open).toBe(false)
  })

  // Clicks inside the list that hit no enabled entry count neither as a choice nor as a click
  // outside.
  it.each([
    ['a heading', '.category'],
    ['a disabled entry', 'li[aria-disabled]'],
    ['empty space of the list', '.list'],
  ])('a click on %s chooses nothing and keeps the list open', (_name, selector) => {
    const { element, selects, click } = filled()
    element.open = true
    click(element.shadowRoot!.querySelector(selector)!)
    expect(selects).toEqual([])
    expect(element.open).toBe(true)
  })

  it.each([
    ['entries and a long enough text', true, mixed, 'as'],
    ['only disabled entries', true, [{ label: 'Aus', disabled: true }], 'as'],
    ['no entries', false, [], 'as'],
    ['a too short text', false, mixed, ' a'],
  ])('focus or a click on the field with %s sets open to %s', (_name, opened, entries, typed) => {
    for (const how of ['focus', 'click'] as const) {
      const { element, field, click } = filled(entries, typed)
      // Starting from the opposite state makes both directions visible: the event must open a
      // closed list and also close an open one that may not be open.
      element.open = !opened
      if (how === 'focus') field.dispatchEvent(new FocusEvent('focus'))
      else click(field)
      expect(element.open).toBe(opened)
    }
  })

  // The heading sits in the shadow root and the field is the screen's own child; both count as
  // inside.
  it('a click outside closes the list, one on the field or a heading does not', () => {
    const { element, outside, click } = filled()
    element.open = true
    click(element.shadowRoot!.querySelector('.category')!)
    click(element.querySelector('input')!)
    expect(element.open).toBe(true)
    click(outside)
    expect(element.open).toBe(false)
  })

  it('an outside click closes even when the screen stops the click on its way up', () => {
    const { element, outside, click } = filled()
    // A listener that waits for the click to bubble up to the document would miss it here, so the
    // element has to notice it on the way down.
    outside.addEventListener('click', (event) => event.stopPropagation())
    element.open = true
    click(outside)
    expect(element.open).toBe(false)
  })
})

describe('in a Vue template', () => {
  // `@qd.select` would read `.select` as an event modifier; the object form keeps the dotted names whole.
  it('hears qd.input and qd.select through the object form of v-on', () => {
    const heard: string[] = []
    // Without `isCustomElement`, Vue would try to resolve the tag as one of its own components and
    // warn when it finds none.
    const Screen = defineComponent({
      compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('qd-') },
      setup: () => ({
        onInput: (event: CustomEvent<AutocompleterInputDetail>) => heard.push(`input ${event.detail.value}`),
        onSelect: (event: CustomEvent<AutocompleterSelectDetail>) => heard.push(`select ${event.detail.value}`),
      }),
      template: `<qd-autocompleter v-on="{ 'qd.input': onInput, 'qd.select': onSelect }"><input></qd-autocompleter>`,
    })
    // The element must be in the page for its connection code to run, which a detached mount would
    // not bring about.
    const wrapper = mount(Screen, { attachTo: document.body })
    const element = wrapper.element as AutocompleterElement
    const field = element.querySelector('input')!
    field.value = 'as'
    // This event and the key press below do not bubble, so they are heard only if the element
    // listens at the field itself or in the capture phase.
    field.dispatchEvent(new Event('input'))
    element.add({ label: 'Aspirin', value: 'asp' }).open = true
    element.autoselectFirstResult()
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(heard).toEqual(['input as', 'select asp'])
    wrapper.unmount()
  })
})
