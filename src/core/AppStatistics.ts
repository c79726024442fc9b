import { usePlatform } from '@/core/platform'

const STATS_KEY = 'AppStats'

/** The member names the statistics record accepts. */
const keys = {
  KEY_FIRST_APP_START: 'first_app_start',
  KEY_COUNT_APP_START: 'count_app_start',
  KEY_COUNT_CLICKOUT: 'count_clickout',
  KEY_REVIEW_LAST_TIME_SEEN: 'review_last_time_seen',
} as const

/** A member name of the statistics record. */
export type AppStatsKey = (typeof keys)[keyof typeof keys]

/** Usage counters and times of this device; only the members that were set are present. */
export type AppStatsRecord = Partial<Record<AppStatsKey, number>>

const KNOWN_KEYS: readonly string[] = Object.values(keys)

// Entries of the form before the single record; every counter had an entry of its own.
const OLD_ENTRIES = [
  'first_app_start',
  'count_app_start',
  'count_clickout',
  'count_clickout_shop',
  'count_product_alert',
  'review_last_time_seen',
]

const FIRST_REVIEW_AFTER_DAYS = 7
const REVIEW_AGAIN_AFTER_DAYS = 183
const MIN_APP_STARTS = 4
const MIN_CLICKOUTS = 3

// Every change reads and rewrites the whole record, so changes that overlapped would lose
// counts; all access goes through this chain, one after the other.
let chain: Promise<unknown> = Promise.resolve()

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task)
  chain = run.catch(() => undefined)
  return run
}

function checkKey(key: unknown): asserts key is AppStatsKey {
  if (typeof key !== 'string' || key === '') throw new TypeError('Key not set.')
  if (!KNOWN_KEYS.includes(key)) throw new Error('Key does not exists.')
}

async function readRecord(): Promise<AppStatsRecord> {
  const text = await usePlatform().preferences.get(STATS_KEY)
  if (text === null) return {}
  // A broken entry fails the operation rather than being overwritten by a fresh record.
  const stored: unknown = JSON.parse(text)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    throw new Error('The stored app statistics are not a record.')
  }
  // Only the named members with usable numbers are kept; anything else goes at the next write.
  const record: AppStatsRecord = {}
  for (const key of KNOWN_KEYS as AppStatsKey[]) {
    const value = (stored as Record<string, unknown>)[key]
    if (typeof value === 'number' && Number.isFinite(value)) record[key] = value
  }
  return record
}

async function writeRecord(record: AppStatsRecord): Promise<void> {
  await usePlatform().preferences.set(STATS_KEY, JSON.stringify(record))
}

function update(change: (record: AppStatsRecord) => void): Promise<void> {
  return serialised(async () => {
    const record = await readRecord()
    change(record)
    await writeRecord(record)
  })
}

/** The time `days` calendar days after `time`, counted by the day of the month in local time. */
function addCalendarDays(time: number, days: number): number {
  const date = new Date(time)
  date.setDate(date.getDate() + days)
  return date.getTime()
}

function reviewIsDue(record: AppStatsRecord, now: number): boolean {
  const firstStart = record.first_app_start
  if (firstStart === undefined) return false
  if (!(now > addCalendarDays(firstStart, FIRST_REVIEW_AFTER_DAYS))) return false
  if ((record.count_app_start ?? 0) < MIN_APP_STARTS) return false
  if ((record.count_clickout ?? 0) < MIN_CLICKOUTS) return false
  const lastSeen = record.review_last_time_seen
  return lastSeen === undefined || now > addCalendarDays(lastSeen, REVIEW_AGAIN_AFTER_DAYS)
}

/** Usage statistics of the app on this device, kept in the platform's preferences store. */
export const AppStatistics = {
  /** The member names the record accepts. */
  keys,

  /** The stored value of a member, or undefined when it is not stored. */
  async get(key: AppStatsKey): Promise<number | undefined> {
    checkKey(key)
    return (await serialised(readRecord))[key]
  },

  /** Stores one member, keeping the others. */
  async set(key: AppStatsKey, value: number): Promise<void> {
    checkKey(key)
    await update((record) => {
      record[key] = value
    })
  },

  /** The whole record; an empty one when nothing is stored. */
  getAppStats(): Promise<AppStatsRecord> {
    return serialised(readRecord)
  },

  /** Raises a member by one (from 0 when it is not stored). */
  async increment(key: AppStatsKey): Promise<void> {
    checkKey(key)
    await update((record) => {
      record[key] = (record[key] ?? 0) + 1
    })
  },

  /**
   * Records this start (the first start time once, the start count plus one) and drops the
   * entries of the older form. Called once per run by the main entry; never fails its caller.
   */
  async recordStart(): Promise<void> {
    const now = Date.now()
    const countStart = update((record) => {
      if (!record.first_app_start) record.first_app_start = now
      record.count_app_start = (record.count_app_start ?? 0) + 1
    })
    const dropOldEntries = Promise.all(OLD_ENTRIES.map(async (key) => usePlatform().preferences.remove(key)))
    // A start that cannot be counted (a broken record, a refusing store) must not hold up the app.
    await Promise.allSettled([countStart, dropOldEntries])
  },

  /**
   * Whether it is time to ask for a store review. A yes also stores the time of asking (not
   * waited for); statistics that cannot be read answer no.
   */
  reviewShouldBeShown(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      serialised(async () => {
        const record = await readRecord()
        const now = Date.now()
        const due = reviewIsDue(record, now)
        resolve(due)
        if (!due) return
        // Written inside the same turn of the chain, so a second question cannot answer yes too.
        record.review_last_time_seen = now
        await writeRecord(record)
      }).catch(() => resolve(false))
    })
  },
}
