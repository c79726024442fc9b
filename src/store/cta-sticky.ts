/*
 * Holds a visibility flag and a height that setHeight only ever raises: 60 followed by 40 stays
 * 60.
 */
import { defineStore } from 'pinia'

export const useCtaStickyStore = defineStore('cta-sticky', {
  state: () => ({ visible: false, height: 0 }),
  actions: {
    setVisible(value: unknown) {
      this.visible = Boolean(value)
    },
    // The largest height measured so far.
    setHeight(height: number) {
      if (height > this.height) this.height = height
    },
  },
})
