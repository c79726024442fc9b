/*
 * Replaces `window.open` with a spy and checks which addresses reach it, and with which window
 * features.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebExternalLinks } from '@/core/platform/external'

describe('opening addresses outside the app', () => {
  it.each(['https://shop.example/redirect/id/7/ppn/1112345678', 'mailto:info@example.org', 'tel:+4930123456'])(
    'opens %s in a new window without opener',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      await createWebExternalLinks().open(url)
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    },
  )

  // The relative path makes `new URL` throw for want of a base; `javascript:` and `data:`
  // addresses parse, but their protocols are not in the allowed set.
  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>1</script>', '/relative/path'])('opens nothing for %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await createWebExternalLinks().open(url)
    expect(open).not.toHaveBeenCalled()
  })
})
