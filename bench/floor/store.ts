/*
 * Defines a Pinia store holding a fixed title and three labels.
 */
import { defineStore } from 'pinia'

export const useTilesStore = defineStore('tiles', {
  state: () => ({ title: 'Kategorien', items: ['Erkältung', 'Schmerzen', 'Allergie'] }),
})
