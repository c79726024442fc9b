/*
 * Exercises the wiring functions on small pieces of markup placed in the real document. A test
 * builds a block, wires it, and then usually taps elements and reads what the `open` spy received
 * or which classes changed. The accordion tests also share a `scrolled` list, filled by a stub on
 * the element prototype and emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { absolutePictures, wireAccordions, wireCategoryHeading, wireProductLinks } from './wiring'

/**
 * The block has to be in the document, because the accordion code finds the fragment's target with
 * `document.getElementById`. Replacing the body's children also removes the block of the test
 * before, so ids such as `one` stay unique.
 */
function block(html: string): HTMLElement {
  const element = document.createElement('div')
  element.innerHTML = html
  document.body.replaceChildren(element)
  return element
}
/**
 * `dispatchEvent` returns false once a handler has called `preventDefault`, so false means the
 * link was wired and true that its address would still be followed.
 */
const tap = (element: Element | null) => element?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

describe('product links open the price comparison', () => {
  it('wires every link with a PZN and leaves the others as they are', () => {
    const open = vi.fn()
    const root = block(
      '<div class="Modul-Bestseller"><a id="a" href="/preisvergleich/x-pzn-123">A</a><a id="b" href="/preisvergleich/x-12">B</a>' +
        '<a id="c" href="https://www.example.org/preisvergleich/y-pzn-123456789">C</a><a id="d">D</a></div>',
    )
    wireProductLinks(root, 'Modul-Bestseller', false, open)
    expect(tap(root.querySelector('#a'))).toBe(false)
    expect(tap(root.querySelector('#b'))).toBe(true)
    tap(root.querySelector('#c'))
    // The ppn is 1_100_000_000 plus the PZN: 123 gives 1_100_000_123.
    expect(open.mock.calls).toEqual([
      [{ name: 'preisvergleich', ppn: 1_100_000_123 }],
      // A longer run of digits gives its first eight.
      [{ name: 'preisvergleich', ppn: 1_112_345_678 }],
    ])
  })

  // Link `a` contains "/preisvergleich/" but begins with the host, so with `begins` set to true
  // only `b` is wired.
  it('a gallery takes only links whose address begins with the price comparison', () => {
    const open = vi.fn()
    const root = block('<div class="Modul-ProductGallery"><a id="a" href="https://www.example.org/preisvergleich/x-pzn-123">A</a><a id="b" href="/preisvergleich/x-pzn-124">B</a></div>')
    wireProductLinks(root, 'Modul-ProductGallery', true, open)
    tap(root.querySelector('#a'))
    tap(root.querySelector('#b'))
    expect(open.mock.calls).toEqual([[{ name: 'preisvergleich', ppn: 1_100_000_124 }]])
  })

  it('wires nothing where the module element is missing', () => {
    const open = vi.fn()
    const root = block('<a href="/preisvergleich/x-pzn-123">A</a>')
    wireProductLinks(root, 'Modul-Bestseller', false, open)
    expect(tap(root.querySelector('a'))).toBe(true)
  })
})

describe('the category heading link', () => {
  // A null id stands for a link that must be hidden: wrong ending, leading zero or empty address.
  // The id 105 shows that a zero inside the number is accepted.
  it.each([
    ['/schmerzen-k123.phtml', 123],
    ['/schmerzen-k105.phtml', 105],
    ['/schmerzen-k3601.phtml', 3601],
    ['/schmerzen-k123.html', null],
    ['/schmerzen-k0123.phtml', null],
    ['', null],
  ])('%s', (href, id) => {
    const open = vi.fn()
    const root = block(`<div class="Modul-Bestseller"><header><h3>T</h3><a href="${href}">Alle</a></header></div>`)
    wireCategoryHeading(root, open)
    const link = root.querySelector('a') as HTMLAnchorElement
    tap(link)
    if (id === null) {
      expect(link.hidden).toBe(true)
      expect(open).not.toHaveBeenCalled()
    } else {
      expect(link.hidden).toBe(false)
      expect(open).toHaveBeenCalledWith({ name: 'kategorien', id })
    }
  })
})

describe('accordions of an article', () => {
  const ACCORDION =
    '<ul class="Accordion js-scroll-into-view"><li id="one"><div class="accordion-opener">Eins <input type="checkbox"></div><div>1</div></li>' +
    '<li id="two"><div class="accordion-opener">Zwei</div><div>2</div></li><li id="three"><div>ohne Öffner</div></li></ul>'
  // The stub writes to this same array, so it is emptied through `length` rather than replaced.
  const scrolled: string[] = []
  beforeEach(() => {
    scrolled.length = 0
    HTMLElement.prototype.scrollIntoViewOffset = function (this: HTMLElement) {
      scrolled.push(this.id)
    }
  })
  const openIds = (root: Element) => [...root.querySelectorAll('.open')].map((item) => item.id)

  it('opens the item named by the address and scrolls it below the header', () => {
    const root = block(ACCORDION)
    wireAccordions(root, 'two')
    expect(openIds(root)).toEqual(['two'])
    expect(scrolled).toEqual(['two'])
  })

  // "%E0%A4%A" is a cut-off escape on which `decodeURIComponent` throws. The tap afterwards proves
  // that the openers are still wired after such a fragment.
  it.each(['', 'missing', '%E0%A4%A'])('a fragment "%s" opens nothing and breaks nothing', (fragment) => {
    const root = block(ACCORDION)
    wireAccordions(root, fragment)
    tap(root.querySelector('#one .accordion-opener'))
    expect(openIds(root)).toEqual(['one'])
  })

  it('keeps one item open at a time; a checkbox in the opener toggles nothing; items are wired once', () => {
    const root = block(ACCORDION)
    wireAccordions(root, '')
    // The second call must skip the items already marked. With two listeners on an opener, one tap
    // would toggle the item open and closed again.
    wireAccordions(root, '')
    tap(root.querySelector('#one .accordion-opener'))
    expect(openIds(root)).toEqual(['one'])
    tap(root.querySelector('#two .accordion-opener'))
    expect(openIds(root)).toEqual(['two'])
    // Item two has no checkbox, so the tap falls to the one in item one. Its click bubbles to that
    // opener, which ignores it, and two stays open.
    tap(root.querySelector('#two input') ?? root.querySelector('#one input'))
    expect(openIds(root)).toEqual(['two'])
    tap(root.querySelector('#two .accordion-opener'))
    expect(openIds(root)).toEqual([])
    expect(root.querySelector('#three')?.hasAttribute('is-accordion-item')).toBe(false)
    // Only opening scrolls: the tap that closed item two added no entry.
    expect(scrolled).toEqual(['one', 'two'])
  })
})

// The site address ends with a slash and the path begins with one, yet one remains. A picture
// without `src` is not given one.
it('social pictures get the web site address in front, joined by exactly one slash', () => {
  const root = block('<img src="/img/x.png"><img alt="ohne">')
  absolutePictures(root, 'https://www.example.org/')
  expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://www.example.org/img/x.png', null])
})
