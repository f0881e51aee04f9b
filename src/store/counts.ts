import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isPlainOk, plainData } from '@/api/reply'
import { storeDeps } from './deps'
import type { OrderCount } from '@/types'

/**
 * Badge counts: running orders and projects (`getOrderCount`), and unread counts by kind (messages,
 * notices, chats) that the pages showing them set. Nothing here is stored.
 */
export const useCountsStore = defineStore('counts', () => {
  const orderCount = ref<OrderCount>({})
  const unread = ref<Record<string, number>>({})

  function updateOrderCount(c: OrderCount) {
    orderCount.value = c
  }

  /** Refreshes the order counts quietly; a reply other than code 200 keeps the previous ones. */
  function onGetOrderCount() {
    return storeDeps().request.getOrderCount({}, (res) => {
      if (isPlainOk(res)) updateOrderCount(plainData<OrderCount>(res) ?? {})
    }, true)
  }

  /** Sets the unread count of one kind; 0, or a value that is no count, clears it. */
  function updateUnread(kind: string, count: number) {
    const next = { ...unread.value }
    if (Number.isFinite(count) && count > 0) next[kind] = Math.floor(count)
    else delete next[kind]
    unread.value = next
  }

  function $reset() {
    orderCount.value = {}
    unread.value = {}
  }

  return { orderCount, unread, updateOrderCount, onGetOrderCount, updateUnread, $reset }
})
