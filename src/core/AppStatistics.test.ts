/*
 * Checks the usage record that AppStatistics keeps as one JSON text in the preferences, and the
 * rule for asking for a store review that is derived from it. A test puts a record into a fake
 * platform, sets the clock, calls AppStatistics and compares the text left in the store. The queue
 * inside AppStatistics belongs to the module and outlives a single test, whereas fake platform and
 * clock are renewed each time. Failures matter as much as counts: starting the app and the review
 * question must survive a broken or refusing store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/core/platform/fake'
import { setPlatformForTests } from '@/core/platform'
import { AppStatistics, type AppStatsKey, type AppStatsRecord } from '@/core/AppStatistics'

const OLD_ENTRIES = {
  first_app_start: '1500000000000',
  count_app_start: '12',
  count_clickout: '5',
  count_clickout_shop: '{"17":2}',
  count_product_alert: '1',
  review_last_time_seen: '1500000000000',
}

let fake: FakePlatform

function usePlatformWith(preferences: Record<string, string> = {}): void {
  fake = createFakePlatform({ storedPreferences: preferences })
  setPlatformForTests(fake)
}

/**
 * Reads the raw entry, so members that AppStatistics would filter out on reading still show up
 * here. It throws on broken JSON; such tests compare the text instead.
 */
function storedStats(): unknown {
  const text = fake.stored.preferences.get('AppStats')
  return text === undefined ? undefined : JSON.parse(text)
}

function withStats(record: AppStatsRecord): void {
  usePlatformWith({ AppStats: JSON.stringify(record) })
}

/**
 * Takes months from 1 to 12 and builds local time, as the review rule counts days in local time;
 * the cases then hold in whatever time zone the tests run.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  usePlatformWith()
})
afterEach(() => {
  vi.useRealTimers()
  setPlatformForTests(null)
})

describe('recording the start', () => {
  it('on the very first start stores the start time and one start, and drops the old single entries', async () => {
    usePlatformWith({ ...OLD_ENTRIES, consentConfig: '{"ga":true}' })
    vi.setSystemTime(at(2024, 3, 1))
    await AppStatistics.recordStart()
    // The old count of 12 and the old start time are not carried over: the record begins with this
    // start.
    expect(storedStats()).toStrictEqual({ first_app_start: at(2024, 3, 1), count_app_start: 1 })
    expect([...fake.stored.preferences.keys()].sort()).toEqual(['AppStats', 'consentConfig'])
  })

  it('keeps the first start time and counts later starts', async () => {
    withStats({ first_app_start: at(2024, 1, 1), count_app_start: 3, count_clickout: 2 })
    vi.setSystemTime(at(2024, 3, 1))
    await AppStatistics.recordStart()
    expect(storedStats()).toStrictEqual({ first_app_start: at(2024, 1, 1), count_app_start: 4, count_clickout: 2 })
  })

  it('keeps only the members it knows when it rewrites the record', async () => {
    // The "7" is text, not a number, so it is dropped on reading and the count begins again at 0 +
    // 1.
    usePlatformWith({ AppStats: '{"first_app_start":5,"count_app_start":"7","count_clickout_shop":{"17":2}}' })
    await AppStatistics.recordStart()
    expect(storedStats()).toStrictEqual({ first_app_start: 5, count_app_start: 1 })
  })

  it('leaves a broken record as it is, still drops the old entries and does not fail', async () => {
    usePlatformWith({ ...OLD_ENTRIES, AppStats: '{not json' })
    await expect(AppStatistics.recordStart()).resolves.toBeUndefined()
    // Parsing fails before anything is written, so the text survives. The old entries are removed
    // independently of that failure.
    expect(fake.stored.preferences.get('AppStats')).toBe('{not json')
    expect([...fake.stored.preferences.keys()]).toEqual(['AppStats'])
    await expect(AppStatistics.getAppStats()).rejects.toThrow()
    await expect(AppStatistics.reviewShouldBeShown()).resolves.toBe(false)
  })

  it('does not fail when the preferences store refuses every call', async () => {
    const refuse = async () => {
      throw new Error('plugin missing')
    }
    fake = createFakePlatform({ preferences: { get: refuse, set: refuse, remove: refuse } })
    setPlatformForTests(fake)
    await expect(AppStatistics.recordStart()).resolves.toBeUndefined()
    await expect(AppStatistics.reviewShouldBeShown()).resolves.toBe(false)
  })
})

describe('changes of the record', () => {
  it('loses no count when changes overlap', async () => {
    withStats({ first_app_start: at(2024, 1, 1), count_app_start: 1 })
    const clickout = AppStatistics.keys.KEY_COUNT_CLICKOUT
    // Each change reads and rewrites the whole record. Without the queue they could all start from
    // the same state, and the last write would wipe out the others' counts.
    await Promise.all([
      AppStatistics.recordStart(),
      AppStatistics.increment(clickout),
      AppStatistics.increment(clickout),
      AppStatistics.set(AppStatistics.keys.KEY_REVIEW_LAST_TIME_SEEN, 42),
      AppStatistics.increment(clickout),
    ])
    expect(storedStats()).toStrictEqual({
      first_app_start: at(2024, 1, 1),
      count_app_start: 2,
      count_clickout: 3,
      review_last_time_seen: 42,
    })
    expect(await AppStatistics.get(clickout)).toBe(3)
  })

  it('reads an absent record as empty and an absent member as undefined', async () => {
    expect(await AppStatistics.getAppStats()).toStrictEqual({})
    expect(await AppStatistics.get('count_clickout')).toBeUndefined()
  })

  // The last key names an entry of the older form: it is not empty, so it passes the first check
  // and fails as unknown.
  it.each([
    ['', TypeError, 'Key not set.'],
    [undefined, TypeError, 'Key not set.'],
    ['count_clickout_shop', Error, 'Key does not exists.'],
  ])('refuses the key %j', async (key, type, message) => {
    const bad = key as AppStatsKey
    for (const attempt of [AppStatistics.get(bad), AppStatistics.set(bad, 1), AppStatistics.increment(bad)]) {
      await expect(attempt).rejects.toThrow(type)
      await expect(attempt).rejects.toThrow(message)
    }
    expect(storedStats()).toBeUndefined()
  })
})

describe('the store-review rule', () => {
  const first = at(2024, 3, 1, 10)
  // Both counts sit exactly on their minimum, so one start or one click-out fewer turns the answer
  // to no.
  const due = { first_app_start: first, count_app_start: 4, count_clickout: 3 }

  // The limit itself is still too early: 1 March 10:00 plus 7 days is 8 March 10:00, and only a
  // later time gets a yes. In the leap year 2024, 1 January plus 183 days is 2 July, again at
  // 10:00 local time even where the clocks changed in between.
  it.each([
    ['7 days and 1 hour after the first start', due, at(2024, 3, 8, 11), true],
    ['exactly 7 days after the first start', due, at(2024, 3, 8, 10), false],
    ['6 days after the first start', due, at(2024, 3, 7, 10), false],
    ['with only 3 starts', { ...due, count_app_start: 3 }, at(2024, 4, 1), false],
    ['with only 2 click-outs', { ...due, count_clickout: 2 }, at(2024, 4, 1), false],
    ['without a first start', { count_app_start: 9, count_clickout: 9 }, at(2024, 4, 1), false],
    ['183 days and 1 minute after the last request', { ...due, review_last_time_seen: at(2024, 1, 1, 10) }, at(2024, 7, 2, 10, 1), true],
    ['1 minute short of 183 days after the last request', { ...due, review_last_time_seen: at(2024, 1, 1, 10) }, at(2024, 7, 2, 9, 59), false],
  ])('%s: %s', async (_case, record: AppStatsRecord, now, answer) => {
    withStats(record)
    vi.setSystemTime(now)
    expect(await AppStatistics.reviewShouldBeShown()).toBe(answer)
    const expected = answer ? { ...record, review_last_time_seen: now } : record
    // The answer arrives before the time of asking is written, so the store has to be polled until
    // the write is through.
    await vi.waitFor(() => expect(storedStats()).toStrictEqual(expected))
  })

  it('answers yes once and no when asked again at once', async () => {
    withStats(due)
    vi.setSystemTime(at(2024, 3, 8, 11))
    // The first question stores its time within its own turn of the queue, so the second one
    // already reads it and must wait 183 days.
    const answers = await Promise.all([AppStatistics.reviewShouldBeShown(), AppStatistics.reviewShouldBeShown()])
    expect(answers).toEqual([true, false])
    expect(await AppStatistics.reviewShouldBeShown()).toBe(false)
    expect(await AppStatistics.get('review_last_time_seen')).toBe(at(2024, 3, 8, 11))
  })
})
