import { reactive, ref } from 'vue'
import { isStrictEmail } from '@/core/email-checks'
import { useUserStore } from '@/store/user'

/** What the two steps of a sign-up guide fill in together. */
export interface GuideUser {
  email?: string
  password?: string
  /** 1 or 0 once the box was used. */
  agb?: 0 | 1
  newsletter?: 0 | 1
}

export type GuideStepEmit = {
  (event: 'step', step: number): void
  (event: 'complete'): void
  (event: 'abort'): void
}

const MIN_PASSWORD = 6

export const isGuideEmail = (value: string | undefined): boolean => isStrictEmail(value ?? '')
export const isGuidePassword = (value: string | undefined): boolean => (value ?? '').length >= MIN_PASSWORD

/** The step behaviour that the four guide steps share: they only ever ask their guide to move. */
export function useGuideStepNavigation(props: { step?: number }, emit: GuideStepEmit) {
  return {
    back: () => emit('step', (props.step ?? 1) - 1),
    next: () => emit('step', props.step ? props.step + 1 : 1),
    finish: () => emit('complete'),
    abort: () => emit('abort'),
  }
}

/** A guide's registration record, its step and its result window; they live as long as the guide. */
export function useRegisterGuide() {
  const userStore = useUserStore()
  const user = reactive<GuideUser>({})
  const step = ref(1)
  // `success` false marks a failure even when the service gave no text with it.
  const modal = reactive<{ success: boolean | null; message: string | null }>({ success: null, message: null })
  const sending = ref(false)

  async function complete(): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await userStore.register({ username: user.email ?? '', password: user.password ?? '', newsletter: user.newsletter === 1 })
      modal.success = true
    } catch (failure) {
      // A failure without an answer (no connection) tells its own description in the same place.
      modal.success = false
      modal.message = failure instanceof Error ? failure.message : String(failure)
    } finally {
      sending.value = false
    }
  }

  /** Closes the result window; whether it had reported a success. */
  function closeResult(): boolean {
    const succeeded = modal.success === true
    modal.success = null
    modal.message = null
    return succeeded
  }

  return { user, step, modal, sending, complete, closeResult }
}
