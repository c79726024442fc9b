import { nextTick } from 'vue'

/**
 * Opens a dialog through its host's flag. A dialog that closed itself (its close button, the
 * backdrop, Escape) keeps fading out while the host's flag still reads open, until its `close`
 * event; setting the flag again then changes nothing. So the flag goes down first.
 */
export async function openAgain(set: (open: boolean) => void): Promise<void> {
  set(false)
  await nextTick()
  set(true)
}
