import type { App } from 'vue'
import { hashTargetOffset } from '@/app/router'

declare global {
  interface HTMLElement {
    scrollIntoViewOffset(): void
  }
}

/** Gives every element (and the body) `scrollIntoViewOffset`: its top just below the sticky header. */
export function installScrollIntoViewOffset(_app?: App): void {
  HTMLElement.prototype.scrollIntoViewOffset = function (this: HTMLElement) {
    const top = this === document.body ? 0 : this.getBoundingClientRect().top + window.scrollY - hashTargetOffset()
    window.scrollTo({ top: Math.max(0, top), behavior: 'smooth' })
  }
}
