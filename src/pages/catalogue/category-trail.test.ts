/*
 * Checks that category links survive the way through the address: a link is resolved to an href,
 * the href is resolved again, and the inputs the route hands to its page are compared. The trail
 * travels in that address as JSON, so the router the app itself creates is used, on a memory
 * history.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteLocationRaw } from 'vue-router'
import { createAppRouter } from '@/app/router'
import { backLink, pageLink, readTrail, ROOT_ENTRY, rootCategoryLink, subCategoryLink } from '@/pages/catalogue/category-trail'

const router = createAppRouter(createMemoryHistory())

/** What the page reads back from the address the link makes. */
function reopened(link: RouteLocationRaw | undefined) {
  const route = router.resolve(link!)
  // Takes the function that turns route parameters into page inputs. It is fed the route parsed
  // from the href, not the one made from the link, so encoding and decoding are covered too.
  const props = route.matched[0].props.default as (r: typeof route) => Record<string, unknown>
  return { name: route.name, inputs: props(router.resolve(route.href)) }
}

const A = { id: 3591, name: 'Schmerzen & Fieber' }

describe('the category trail in the address', () => {
  it('starts with the root entry alone from the root page, without a page number', () => {
    const link = rootCategoryLink(A.id)
    expect(decodeURIComponent(router.resolve(link).href)).toBe('/kategorien/3591/[{"name":"alle Kategorien","root":true}]')
    expect(reopened(link).inputs).toEqual({ categoryId: 3591, parents: [ROOT_ENTRY], page: 1 })
  })

  it('grows by the shown category and shrinks again on the way back', () => {
    const toB = subCategoryLink([ROOT_ENTRY], A, 3601)
    expect(reopened(toB).inputs).toEqual({ categoryId: 3601, parents: [ROOT_ENTRY, A], page: 1 })
    expect(reopened(backLink([ROOT_ENTRY, A])).inputs).toEqual({ categoryId: 3591, parents: [ROOT_ENTRY], page: 1 })
    // The root entry has no id to link to, so it leads to the page of all categories; an empty
    // trail gives no link.
    expect(reopened(backLink([ROOT_ENTRY]))).toEqual({ name: 'alle-kategorien', inputs: expect.objectContaining({ root: true }) })
    expect(backLink([])).toBeUndefined()
  })

  it.each([3, 12])('writes an empty trail as "[]" beside page %i, so that the page is never read as the trail', (page) => {
    const link = pageLink(3591, [], page)
    expect(router.resolve(link).href).toBe(`/kategorien/3591/[]/${page}`)
    expect(reopened(link).inputs).toEqual({ categoryId: 3591, parents: [], page })
  })

  it('keeps only entries of a known shape, rebuilt in their member order', () => {
    // The text id "12" becomes a number, while { id: 3 } falls out for lack of a name. Comparing
    // JSON text also checks member order, which toEqual ignores.
    const trail = readTrail([{ root: true, name: 'alle Kategorien' }, { name: 'A', id: '12' }, { id: 3 }, 'x', null])
    expect(JSON.stringify(trail)).toBe('[{"name":"alle Kategorien","root":true},{"id":12,"name":"A"}]')
  })
})
