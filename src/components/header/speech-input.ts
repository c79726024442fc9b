import { ref, type Ref } from 'vue'
import { usePlatform, type SpeechStartOptions } from '@/core/platform'

// The recogniser gives no final result with partial results on: a text counts as said once it
// stood unchanged from one test to the next.
const SETTLE_MS = 2000
const START: SpeechStartOptions = { language: 'de-DE', maxResults: 1, popup: false, partialResults: true }

// Every microphone button hears the platform's partial results; only the one that started the
// recognition running now takes them.
let startingButton: object | null = null

export interface SpeechInput {
  /** Whether this button's recognition runs. */
  active: Ref<boolean>
  /** Whether the notice "not available" is open. */
  notice: Ref<boolean>
  tap(): Promise<void>
  dispose(): void
}

/** Speech input of one microphone button; `onResult` gets each settled text. */
export function useSpeechInput(onResult: (text: string) => void): SpeechInput {
  const speech = usePlatform().speech
  const owner = {}
  const active = ref(false)
  const notice = ref(false)
  let available: boolean | undefined
  let recognised = ''
  let seen: string | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  let stopListening: (() => void) | undefined
  let disposed = false

  speech.available().then(
    (yes) => {
      available = yes === true
      if (available && !disposed) stopListening = speech.onPartialResults(onPartial)
    },
    () => {
      available = false
    },
  )

  function onPartial(matches: unknown): void {
    if (startingButton !== owner) return
    const first = Array.isArray(matches) ? matches[0] : undefined
    recognised = typeof first === 'string' ? first : ''
    timer ??= setInterval(settleTest, SETTLE_MS)
  }

  function settleTest(): void {
    if (recognised !== seen) {
      seen = recognised
      return
    }
    if (active.value) void tap()
    clearInterval(timer)
    timer = undefined
    onResult(recognised)
  }

  async function tap(): Promise<void> {
    if (available !== true) {
      notice.value = true
      return
    }
    try {
      let permission = await speech.checkPermission()
      if (permission === 'prompt') permission = await speech.requestPermission()
      if (permission === 'denied') return
    } catch {
      return
    }
    active.value = !active.value
    if (!active.value) {
      await speech.stop().catch(() => undefined)
      return
    }
    startingButton = owner
    speech.start(START).catch(() => undefined)
  }

  function dispose(): void {
    disposed = true
    stopListening?.()
    clearInterval(timer)
    timer = undefined
    if (startingButton === owner) startingButton = null
  }

  return { active, notice, tap, dispose }
}
