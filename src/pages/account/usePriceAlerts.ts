import { computed, nextTick, ref } from 'vue'
import { readAlertAnswer, type AlertAnswer } from '@/components/price-alert'
import { ApiClient } from '@/core/ApiClient'
import { isRecord, isYes, readProduct, toId, toNumber, type Product } from '@/core/records'
import { deepClone } from '@/core/Utils'
import { useUserStore } from '@/store/user'
import { useOwnRecords } from './own-records'

export type AlertStatus = 'unconfirmed' | 'inactive' | 'active'

/** A price alert of the user; `price` is the wished price in euro, a number or decimal text. */
export interface ProductAlert {
  id: number
  price: number | string
  status: AlertStatus | string
  product: Product
}

export const AlertStatusLabel: Readonly<Record<AlertStatus, string>> = {
  unconfirmed: 'unbestätigt',
  inactive: 'inaktiv',
  active: 'aktiv',
}

/** The display word of a status; none for a status the app does not know. */
export function statusLabel(status: string): string {
  return Object.hasOwn(AlertStatusLabel, status) ? AlertStatusLabel[status as AlertStatus] : ''
}

/** The alerts of the answer in its order; an alert needs its id and its product. */
export function readAlerts(value: unknown): ProductAlert[] {
  if (!Array.isArray(value)) return []
  return value.filter((alert): alert is ProductAlert => isRecord(alert) && toId(alert.id) !== undefined && readProduct(alert.product) !== undefined)
}

/** The wished price as the dialog's field first holds it: two decimals and a point (12.50). */
export function priceText(price: unknown): string {
  return (toNumber(price) ?? 0).toFixed(2)
}

const FAILED = 'Es ist leider ein Fehler aufgetreten. Bitte versuchen Sie es zu einem späteren Zeitpunkt noch einmal.'
// Only the resend is kept ten minutes, so that a second tap sends no second e-mail; a save or an
// activation the service may refuse always goes out.
const RESEND_LIFETIME = 10

/** The list of the user's price alerts with its marks, bulk deletion and the edit dialog. */
export function usePriceAlerts() {
  const user = useUserStore().user
  const alerts = useOwnRecords('getProductAlerts', readAlerts)
  // By alert id; a plain record, as the first screen carries no reactive collections.
  const marked = ref<Record<number, boolean>>({})
  const allMarked = ref(false)
  const deletingMarked = ref(false)

  const editing = ref<ProductAlert>()
  const dialogOpen = ref(false)
  const deleting = ref(false)
  const sending = ref(false)
  const confirmation = ref<AlertAnswer>()
  const refusal = ref('')
  // Each opening of the dialog is a session; an answer that comes after its session is dropped.
  let session = 0

  const showConfirmation = computed(() => {
    const answer = confirmation.value
    return answer?.success === true && answer.status !== '' && answer.text !== ''
  })

  function setMark(id: number, on: boolean): void {
    marked.value[id] = on
    allMarked.value = (alerts.value ?? []).every((alert) => marked.value[alert.id] === true)
  }

  function setAll(on: boolean): void {
    allMarked.value = on
    for (const alert of alerts.value ?? []) marked.value[alert.id] = on
  }

  async function remove(ids: number[]): Promise<boolean> {
    const answer = await ApiClient.call('deleteProductAlerts', { token: user.token, productAlertIds: JSON.stringify(ids) })
    if (!isYes(answer?.success)) return false
    // A kept answer for a deleted alert must not stand in for one about a new alert.
    ApiClient.invalidateCache('registerProductAlert', {})
    alerts.value = alerts.value?.filter((alert) => !ids.includes(alert.id))
    for (const id of ids) delete marked.value[id]
    return true
  }

  async function deleteMarked(): Promise<void> {
    if (deletingMarked.value || !alerts.value) return
    deletingMarked.value = true
    try {
      await remove(alerts.value.filter((alert) => marked.value[alert.id] === true).map((alert) => alert.id))
    } catch {
      // Not deleted: the list stays as it was.
    } finally {
      deletingMarked.value = false
    }
  }

  async function openEditor(alert: ProductAlert): Promise<void> {
    session++
    editing.value = { ...deepClone(alert), price: priceText(alert.price) }
    confirmation.value = undefined
    refusal.value = ''
    deleting.value = false
    sending.value = false
    // Opened once the element is in the page, so that it moves to the end of the page from there.
    await nextTick()
    dialogOpen.value = true
  }

  /** The dialog has closed: what was edited and not saved is dropped. */
  function closed(): void {
    session++
    editing.value = undefined
    dialogOpen.value = false
    confirmation.value = undefined
    refusal.value = ''
  }

  function takeIntoList(alert: ProductAlert): void {
    const copy = deepClone(alert)
    alerts.value = alerts.value?.map((entry) => (entry.id === copy.id ? copy : entry))
  }

  async function deleteEditing(): Promise<void> {
    const alert = editing.value
    if (!alert || deleting.value) return
    const mine = session
    deleting.value = true
    let done: boolean
    try {
      done = await remove([alert.id])
    } catch {
      // A request that failed in transport keeps the dialog's spinner.
      return
    }
    if (mine !== session) return
    deleting.value = false
    if (done) dialogOpen.value = false
  }

  /** Sends the alert as the dialog holds it; the answer, or undefined when it did not arrive in this session. */
  async function register(resend: 0 | 1): Promise<AlertAnswer | undefined> {
    const alert = editing.value
    if (!alert || sending.value) return undefined
    const mine = session
    sending.value = true
    refusal.value = ''
    try {
      const params = { ppn: alert.product.ppn, email: user.email ?? '', price: String(alert.price), resend }
      const answer = readAlertAnswer(await ApiClient.call('registerProductAlert', params, resend ? RESEND_LIFETIME : 0))
      if (mine !== session) return undefined
      if (answer.success !== true) refusal.value = answer.text || FAILED
      return answer
    } catch {
      return undefined
    } finally {
      if (mine === session) sending.value = false
    }
  }

  async function save(): Promise<void> {
    const answer = await register(0)
    if (answer?.success !== true || !editing.value) return
    takeIntoList(editing.value)
    dialogOpen.value = false
  }

  async function resendConfirmation(): Promise<void> {
    const answer = await register(1)
    if (answer) confirmation.value = answer
  }

  async function activate(): Promise<void> {
    const answer = await register(0)
    if (!answer || !editing.value) return
    confirmation.value = answer
    if (answer.success !== true) return
    editing.value.status = 'active'
    takeIntoList(editing.value)
  }

  return {
    alerts,
    marked,
    allMarked,
    deletingMarked,
    setMark,
    setAll,
    deleteMarked,
    editing,
    dialogOpen,
    deleting,
    sending,
    confirmation,
    showConfirmation,
    refusal,
    openEditor,
    closed,
    deleteEditing,
    save,
    resendConfirmation,
    activate,
  }
}
