import { defineStore } from 'pinia'

export interface CurrentUser {
  email: string
  username: string
  token: string
}

export const useUserStore = defineStore('user', {
  state: () => ({ user: { email: '', username: '', token: '' } as CurrentUser }),
  getters: {
    isLoggedIn: (state): boolean => state.user.email !== '',
  },
  actions: {
    async restore(): Promise<void> {},
  },
})
