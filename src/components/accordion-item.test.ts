/*
 * Mounts accordion lists side by side and checks that their items act as one group through the
 * app-wide `emitter`: a tap in one list also closes items in another. Taps are real clicks on the
 * header buttons, while opening by id and closing everything are sent as bus events. Since the bus
 * outlives each case, every mounted list is recorded and unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { emitter } from '@/core/emitter'
import AccordionList from '@/components/accordion-list.vue'
import AccordionItem from '@/components/accordion-item.vue'

interface ItemSpec {
  id: string
  initOpen?: boolean
}

const mounted: VueWrapper[] = []

// One accordion list as a screen would place it; several of them stand for different screens.
function screen(...items: ItemSpec[]): VueWrapper {
  // The outer function is the setup, the inner one the render function; the slots give each item
  // its id as header and a recognisable body text.
  const Host = defineComponent(() => () =>
    h(AccordionList, null, () =>
      items.map((item) =>
        h(AccordionItem, { id: item.id, initOpen: item.initOpen }, { header: () => item.id, default: () => `body of ${item.id}` }),
      ),
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Ids come in document order across all mounted lists, not in the order of opening.
 */
const openIds = () => [...document.querySelectorAll('li.accordion-item.is-open')].map((li) => li.id)
const tap = async (id: string) => {
  document.querySelector<HTMLButtonElement>(`#${id} > button`)!.click()
  await nextTick()
}

afterEach(() => {
  // Unmounting comes before emptying the body: removing the elements alone would leave the items'
  // handlers on the bus for the next case.
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

describe('accordion items across the app', () => {
  it('opens the tapped item and closes the open item of another screen; a second tap closes it', async () => {
    screen({ id: 'nav-a' }, { id: 'nav-b' })
    screen({ id: 'info-a' })

    await tap('nav-a')
    expect(openIds()).toEqual(['nav-a'])
    expect(document.querySelector('#nav-a')!.textContent).toContain('body of nav-a')
    await tap('info-a')
    expect(openIds()).toEqual(['info-a'])
    // The body of a closed item is gone from the document text, not merely hidden.
    expect(document.querySelector('#nav-a')!.textContent).not.toContain('body of nav-a')
    await tap('info-a')
    expect(openIds()).toEqual([])
  })

  it('lets several start open, and one tap leaves only the tapped one open', async () => {
    screen({ id: 'a', initOpen: true }, { id: 'b', initOpen: true }, { id: 'c' })
    expect(openIds()).toEqual(['a', 'b'])
    await tap('c')
    expect(openIds()).toEqual(['c'])
  })

  it('opens by element id without closing others, and an unknown id changes nothing', async () => {
    screen({ id: 'indikation-list-item' }, { id: 'composition-list-item' }, { id: 'other', initOpen: true })
    emitter.emit('accordion-item-open', 'nowhere')
    await nextTick()
    expect(openIds()).toEqual(['other'])
    emitter.emit('accordion-item-open', 'composition-list-item')
    await nextTick()
    // 'other' stays open, since opening by id closes nothing; it comes second because of its place
    // in the list.
    expect(openIds()).toEqual(['composition-list-item', 'other'])
  })

  it('closes every item on the close event', async () => {
    screen({ id: 'a', initOpen: true })
    screen({ id: 'b', initOpen: true })
    emitter.emit('accordion-item-close', undefined)
    await nextTick()
    expect(openIds()).toEqual([])
  })

  it('scrolls an item it opened by tap into view on the next frame, but not when closing or opened by id', async () => {
    const scroll = vi.fn()
    HTMLElement.prototype.scrollIntoViewOffset = scroll
    const frames: FrameRequestCallback[] = []
    // Callbacks are collected instead of run, so the case decides when the next frame comes;
    // `push` returns the new length, which serves as the frame's number.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    screen({ id: 'a' }, { id: 'b' })

    await tap('a')
    expect(scroll).not.toHaveBeenCalled()
    // `splice(0)` empties the list while handing it over, so no callback runs twice.
    frames.splice(0).forEach((cb) => cb(0))
    // `contexts` holds the `this` of each call, which shows that the item itself was scrolled.
    expect(scroll.mock.contexts).toEqual([document.querySelector('#a')])

    // This tap closes 'a' and the event then opens 'b' by id; neither may scroll, so the count
    // stays at 1.
    await tap('a')
    emitter.emit('accordion-item-open', 'b')
    frames.splice(0).forEach((cb) => cb(0))
    expect(scroll).toHaveBeenCalledTimes(1)
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoViewOffset
  })

  it('stops listening once removed', async () => {
    // Compared with the count before mounting, so handlers already on the bus do not matter: two
    // items add two.
    const before = emitter.all.get('accordion-item-toggle')?.length ?? 0
    const wrapper = screen({ id: 'a' }, { id: 'b' })
    expect(emitter.all.get('accordion-item-toggle')).toHaveLength(before + 2)
    wrapper.unmount()
    // Already unmounted here, so it must not be left for the cleanup to unmount again.
    mounted.pop()
    expect(emitter.all.get('accordion-item-toggle')?.length ?? 0).toBe(before)
  })
})
