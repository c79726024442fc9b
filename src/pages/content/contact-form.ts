/** The fewest and the most characters of a contact message (16-bit units, as the text area counts). */
export const MESSAGE_MIN = 15
export const MESSAGE_MAX = 2000

/** The guidance under the message field: what is left, or what is still missing. */
export function messageGuidance(length: number): { before: string; count: number; after: string } {
  if (length >= MESSAGE_MIN) return { before: 'Noch', count: MESSAGE_MAX - length, after: 'Zeichen übrig.' }
  return { before: length > 0 ? 'Geben Sie bitte noch mindestens' : 'Geben Sie bitte mindestens', count: MESSAGE_MIN - length, after: 'Zeichen ein.' }
}
