// The quotation lines page: where its lines come from, their deletion, and "完成", which hands
// the confirmed lines and their sum to the editor.
import { computed, ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import type { QuoteLine } from '@/types/quotation'
import {
  amountOf, calculateTotal, isPublicLine, isValidUnit, lineOfProduct, lineOfSaved, mergeArrays, totalSum,
} from '../quote/quote-figures'
import { useQuoteKeys } from '../quote/use-quote-keys'

export function useQuoteLines() {
  const { api, msg, nav } = usePageServices()
  const keys = useQuoteKeys()

  const list = ref<QuoteLine[]>([])
  const type = ref(0)
  const id = ref('')
  const sum = computed(() => totalSum(list.value))
  let built = false

  async function loadSaved() {
    const r = await api.offerOrderProductList({ offerOrderUuid: id.value })
    if (!r.ok || !Array.isArray(r.data)) return
    const lines = r.data.map(lineOfSaved)
    const publics = lines.filter((l) => Number(l.libraryType) === 2)
    const owns = lines.filter((l) => Number(l.libraryType) !== 2)
    keys.write('checkList2', publics.map(asProduct))
    keys.write('checkId2', publics.map((l) => l.userStoreProductUuid ?? ''))
    keys.write('checkList1', owns.map(asProduct))
    keys.write('checkId1', owns.map((l) => l.userStoreProductUuid ?? ''))
    keys.write('proList', lines)
    list.value = lines
  }

  /** Where the lines come from; once built they stay as typed when the page shows again. */
  function build() {
    if (built) return
    built = true
    const confirmed = keys.read('proList')
    if (type.value === 1) {
      // Lines confirmed while the editor is open win over the saved ones on the server.
      if (id.value !== '' && !Array.isArray(confirmed)) void loadSaved()
      else list.value = keys.list('proList')
      return
    }
    const picked = [...keys.list('checkList1'), ...keys.list('checkList2')].map(lineOfProduct)
    list.value = Array.isArray(confirmed) && confirmed.length > 0 ? mergeArrays(confirmed, picked) : picked
  }

  function load(query: { type?: string; id?: string }) {
    type.value = Number(query.type)
    id.value = query.id ?? ''
  }

  function remove(index: number) {
    const line = list.value[index]
    if (!line) return
    const uuid = line.userStoreProductUuid
    const confirmed = keys.read('proList')
    if (Array.isArray(confirmed)) keys.write('proList', confirmed.filter((l) => l.userStoreProductUuid !== uuid))
    const [idKey, listKey] = isPublicLine(line) ? (['checkId2', 'checkList2'] as const) : (['checkId1', 'checkList1'] as const)
    keys.write(idKey, keys.list(idKey).filter((x) => x !== uuid))
    keys.write(listKey, keys.list(listKey).filter((p) => p.userStoreProductUuid !== uuid))
    list.value = list.value.filter((_, i) => i !== index)
    // The editor shows the confirmed lines, so their sum is the one it gets.
    if (Array.isArray(confirmed)) keys.write('totalPro', keys.list('proList').reduce((s, l) => s + amountOf(l.total), 0))
  }

  function done() {
    const problem = isValidUnit(list.value)
    if (problem) {
      msg(problem)
      return
    }
    const lines = list.value.map((l) => ({ ...l, total: calculateTotal(l.productPrice, l.storeProductCount) }))
    keys.write('proList', lines)
    keys.write('totalPro', totalSum(lines))
    nav.navigateBack()
  }

  function addProducts() {
    nav.redirectTo({ url: routeUrl('pages/shopping/products/products', { type: '1' }) })
  }

  function enterProduct() {
    nav.navigateTo({ url: routeUrl('pages/shopping/uploadProducts/uploadProducts', { type: '0', isPro: '1' }) })
  }

  return { list, sum, load, build, remove, done, addProducts, enterProduct }
}

/** A saved line as the picker knows a ticked product. */
function asProduct(line: QuoteLine) {
  return { ...line, userStoreProductUuid: line.userStoreProductUuid ?? '' }
}
