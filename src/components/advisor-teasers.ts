import { isRecord, toId } from '@/core/records'

/** The teaser of an advisor article: the article's id, its picture's path and a plain text. */
export interface AdvisorTeaser {
  cmsContentid: number
  teaser: { imageUriPath: string; text: string }
}

/** The teasers of an answer that name an article, in the answer's order. */
export function readAdvisorTeasers(value: unknown): AdvisorTeaser[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is AdvisorTeaser => {
    if (!isRecord(entry) || !isRecord(entry.teaser)) return false
    const id = toId(entry.cmsContentid)
    // Article addresses take ids of two digits or more; a teaser that could not be opened would
    // break the link and with it the whole list.
    if (id === undefined || id < 10) return false
    entry.cmsContentid = id
    const { teaser } = entry
    teaser.imageUriPath = typeof teaser.imageUriPath === 'string' ? teaser.imageUriPath : ''
    teaser.text = typeof teaser.text === 'string' ? teaser.text : ''
    return true
  })
}
