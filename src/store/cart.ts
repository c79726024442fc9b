import { defineStore } from 'pinia'

// The shopping lists. Grows with the list features; for now it holds its state.
export const useCartStore = defineStore('cart', {
  state: () => ({ carts: [] as unknown[], current: null as { id: number; type: 'local' | 'remote' } | null }),
  getters: {
    quantityCount: (): number => 0,
  },
  actions: {
    async restoreLocal(): Promise<void> {},
  },
})
