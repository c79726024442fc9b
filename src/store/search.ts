/*
 * Holds one on/off flag, initially on, that `toggle` flips or sets.
 */
import { defineStore } from 'pinia'

export const useSearchStore = defineStore('search', {
  state: () => ({ enabled: true }),
  actions: {
    toggle(value?: boolean) {
      this.enabled = value === undefined ? !this.enabled : value
    },
  },
})
