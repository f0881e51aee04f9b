// The two-column service-type picker of a new project: the top categories, and the children of the
// chosen one, which follow the first column 500 ms after it changes. The label is what the project
// sends as its service type and what the master searches send as the category name.
import { computed, onBeforeUnmount, ref } from 'vue'
import { usePageServices } from '@/app/services'
import { createTimers } from '@/app/timers'
import type { ProductCateDTO } from '@/types'

export const FOLLOW_DELAY_MS = 500

export interface TypeOption {
  value: string
  label: string
}

function optionOf(c: ProductCateDTO): TypeOption {
  return { value: String(c.productCateUuid ?? ''), label: String(c.cateName ?? '') }
}

export function useServiceTypes() {
  const { api } = usePageServices()
  const timers = createTimers()
  onBeforeUnmount(timers.clearAll)

  const tops = ref<TypeOption[]>([])
  const children = ref<TypeOption[][]>([])
  /** The second column: the children of the top category the first column shows. */
  const second = ref<TypeOption[]>([])
  const show = ref(false)
  const fulxmodel = ref('')

  /** Silent on failure: the picker stays as it was. */
  async function load() {
    const r = await api.productCate({})
    if (!r.ok) return
    const cates = Array.isArray(r.data?.cates) ? r.data.cates : []
    tops.value = cates.map(optionOf)
    children.value = cates.map((c) => (Array.isArray(c.childList) ? (c.childList as ProductCateDTO[]).map(optionOf) : []))
    second.value = children.value[0] ?? []
  }

  const columns = computed(() => [
    tops.value.map((o) => ({ text: o.label, value: o.value })),
    second.value.map((o) => ({ text: o.label, value: o.value })),
  ])

  function changeHandler({ columnIndex, selectedIndexes }: { columnIndex: number; selectedIndexes: number[] }) {
    if (columnIndex !== 0) return
    const index = selectedIndexes[0] ?? 0
    timers.later(() => {
      second.value = children.value[index] ?? []
    }, FOLLOW_DELAY_MS)
  }

  /** The chosen child's label, or the top category's when it has no children. */
  function fwConfirm({ selectedIndexes }: { selectedIndexes: number[] }) {
    const [top = 0, child = 0] = selectedIndexes
    const label = second.value.length > 0 ? second.value[child]?.label : tops.value[top]?.label
    if (label) fulxmodel.value = label
    show.value = false
  }

  return { tops, second, columns, show, fulxmodel, load, changeHandler, fwConfirm }
}
