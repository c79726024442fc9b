/*
 * Feeds `readTopicModule` answers whose settings are JSON text inside the answer, and checks the
 * picture address, title and links built from them. Answers that yield no phone picture must give
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { readTopicModule } from './topic-module'

/**
 * `module_config` is serialized here because the reader accepts only a string and parses it
 * itself.
 */
const config = (value: unknown) => ({ imagepath: 'https://bilder.example/themen/', module_config: JSON.stringify(value) })

describe('the topic picture', () => {
  it('is the phone picture with one link strip per category, in order', () => {
    const topic = readTopicModule(
      config({
        title: 'Erkältungszeit',
        images: { mobile: 'winter', desktop: 'winter-breit' },
        categories: [
          { categoryId: 3611, linkTitle: 'Schnupfen' },
          { categoryId: '3612', linkTitle: 'Husten' },
          { categoryId: 3613, linkTitle: 'Halsschmerzen' },
        ],
      }),
    )
    // The address is the image path, "webp/", the mobile name and ".webp"; the desktop name is
    // ignored. The id '3612' arrives as text and comes out as a number.
    expect(topic).toEqual({
      src: 'https://bilder.example/themen/webp/winter.webp',
      title: 'Erkältungszeit',
      links: [
        { categoryId: 3611, linkTitle: 'Schnupfen' },
        { categoryId: 3612, linkTitle: 'Husten' },
        { categoryId: 3613, linkTitle: 'Halsschmerzen' },
      ],
    })
  })

  it.each([
    ['no module_config', { imagepath: 'https://bilder.example/' }],
    ['a config that is no JSON', { imagepath: 'https://bilder.example/', module_config: '{title' }],
    ['no phone picture', config({ title: 'x', images: { desktop: 'breit' }, categories: [] })],
    ['no answer at all', undefined],
  ])('is not shown for %s', (_case, answer) => expect(readTopicModule(answer)).toBeUndefined())
})
