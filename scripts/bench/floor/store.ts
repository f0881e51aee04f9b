/*
 * Keeps tab and a tap count in one Pinia store that components share.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'

export const useFloorStore = defineStore('floor', () => {
  const tab = ref(0)
  const taps = ref(0)
  return { tab, taps, tap: () => void taps.value++ }
})
