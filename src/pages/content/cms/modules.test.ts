/*
 * Runs `modulesToShow` on mixed and malformed lists: order is kept, names match whatever their
 * case, and a non-string name or a non-object entry is dropped.
 */
import { expect, it } from 'vitest'
import { modulesToShow } from './modules'

it('shows known modules in order under their lowercased type, and skips the rest', () => {
  expect(
    modulesToShow([
      { name: 'Text', content: '<p>a</p>' },
      { name: 'INTEREST', content: 'x' },
      { name: 'Interest', content: 'x' },
      { name: 'Banner', content: 'x' },
      { name: 7, content: 'x' },
      null,
      'Text',
      { name: 'productReview', content: '<p>b</p>' },
    ]),
  ).toEqual([
    { name: 'text', content: '<p>a</p>' },
    { name: 'productreview', content: '<p>b</p>' },
  ])
})

// The inner arrays are argument lists, so `[[]]` passes one empty list.
it.each([[[]], [undefined], [{}], ['Text']])('a module list %j shows no modules', (modules) => {
  expect(modulesToShow(modules)).toEqual([])
})
