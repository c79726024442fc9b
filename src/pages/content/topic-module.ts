import { isRecord, toId } from '@/core/records'

/** The timed topic picture of the home page and the category strips that lie over it. */
export interface TopicModule {
  src: string
  title: string
  links: Array<{ categoryId: number; linkTitle: string }>
}

/** The topic of a `getCurrentTimedModule` answer; undefined when it names no picture. */
export function readTopicModule(answer: unknown): TopicModule | undefined {
  if (!isRecord(answer) || typeof answer.module_config !== 'string' || typeof answer.imagepath !== 'string') return undefined
  let config: unknown
  try {
    config = JSON.parse(answer.module_config)
  } catch {
    return undefined
  }
  if (!isRecord(config) || !isRecord(config.images) || typeof config.images.mobile !== 'string' || !config.images.mobile) return undefined
  const links: TopicModule['links'] = []
  for (const entry of Array.isArray(config.categories) ? config.categories : []) {
    const categoryId = isRecord(entry) ? toId(entry.categoryId) : undefined
    if (categoryId === undefined || !isRecord(entry)) continue
    links.push({ categoryId, linkTitle: typeof entry.linkTitle === 'string' ? entry.linkTitle : '' })
  }
  return {
    src: `${answer.imagepath}webp/${config.images.mobile}.webp`,
    title: typeof config.title === 'string' ? config.title : '',
    links,
  }
}
