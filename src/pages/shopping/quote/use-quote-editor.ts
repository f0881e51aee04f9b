// The quotation editor's state and work: loading a saved quotation or the default template, taking
// what the choosing pages handed over at every show, the save and its document, and the clean-up.
import { reactive, ref } from 'vue'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import type { OfferOrderBody, OfferOrderDTO, OtherFee, QuoteFees, QuoteLine } from '@/types/quotation'
import {
  applyFeeList, dateBounds, emptyFees, FEE_FIELDS, feeListOf, formOfOrder, saveCheck, toOrderLine,
} from './quote-figures'
import { useQuoteKeys } from './use-quote-keys'
import { useQuoteDocument } from './use-quote-document'

/**
 * The state behind the page's inputs, with each fee's amount and switch coming from `QuoteFees`.
 * `body` copies it field by field, so a field added here is not sent until it is named there too.
 */
export interface QuoteEditorForm extends QuoteFees {
  offerItemName: string
  watermarkName: string
  clientCompanyName: string
  clientPerson: string
  clientPhone: string
  placeAddress: string
  offerTemplateUuid: string
  offerTemplateName: string
  /** "yyyy-MM-dd"; absent when a loaded quotation had none. */
  placeDate: string | undefined
  startDate: string | undefined
  endDate: string | undefined
  productList: QuoteLine[]
  /** The products total, yuan. */
  price: number
}

export type DateField = 'placeDate' | 'startDate' | 'endDate'

export function useQuoteEditor() {
  const { api, msg, nav, setTitle } = usePageServices()
  const keys = useQuoteKeys()
  const { openQuotePdf } = useQuoteDocument()

  const form = reactive<QuoteEditorForm>({
    offerItemName: '', watermarkName: '', clientCompanyName: '', clientPerson: '', clientPhone: '', placeAddress: '',
    offerTemplateUuid: '', offerTemplateName: '', placeDate: '', startDate: '', endDate: '', productList: [], price: 0,
    ...emptyFees(),
  })
  // The fee list as the page shows it, while `form` holds the matching amounts and switches. Both
  // must change together, as they do in `takeOrder` and `show`.
  const otherList = ref<OtherFee[]>([])
  // Stays empty for a new quotation; set from the query when a saved one is edited.
  const offerOrderUuid = ref('')
  // The query's `type` as text: "1" creates a quotation, "2" edits a saved one.
  const type = ref('')
  const loading = ref(false)
  const { minDate, maxDate } = dateBounds(new Date())

  // Copies a loaded quotation into the form, then its fees, then the fee list. The list is also
  // stored because `show` reads it from there: without the write, the next show would find no list
  // and replace the loaded one with an empty one.
  function takeOrder(order: OfferOrderDTO) {
    Object.assign(form, formOfOrder(order))
    for (const { amount, flag } of Object.values(FEE_FIELDS)) {
      // `??` keeps a loaded 0 and turns only null or undefined into an empty string, so the save
      // check can still tell a 0 from a missing amount.
      form[amount] = order[amount] ?? ''
      form[flag] = order[flag] === true
    }
    const list = feeListOf(order)
    otherList.value = list
    keys.write('otherList', list)
  }

  async function loadSaved(uuid: string) {
    // Two independent requests; a failed one leaves its fields as they were.
    await Promise.all([
      api.findOfferOrder({ offerOrderUuid: uuid }).then((r) => {
        if (r.ok && r.data) takeOrder(r.data)
      }),
      api.offerOrderProductList({ offerOrderUuid: uuid }).then((r) => {
        if (r.ok && Array.isArray(r.data)) form.productList = r.data
      }),
    ])
  }

  // Writes the template whenever the answer comes, even if `show` has already taken one from
  // storage; the later of the two wins. A refusal or an answer without a uuid changes nothing.
  async function loadDefaultTemplate() {
    const r = await api.findDefaultOfferTemplate({})
    if (r.ok && r.data?.offerTemplateUuid) {
      form.offerTemplateUuid = r.data.offerTemplateUuid
      form.offerTemplateName = r.data.offerTemplateName ?? ''
    }
  }

  // Starts the requests without waiting for them, so `show` can run before any answer is in.
  function load(query: { type?: string; id?: string }) {
    type.value = query.type ?? ''
    setTitle(type.value === '1' ? '新建报价单' : '编辑报价单')
    if (type.value === '2') {
      offerOrderUuid.value = query.id ?? ''
      void loadSaved(offerOrderUuid.value)
    } else {
      void loadDefaultTemplate()
    }
  }

  // Takes the values other pages left in storage. Template, total and lines are touched only if
  // stored, so what was loaded or chosen before stays; the fees are set every time, an absent list
  // counting as empty.
  function show() {
    keys.takeForEditor({
      fees(list) {
        otherList.value = list
        applyFeeList(form, list)
      },
      template(t) {
        form.offerTemplateUuid = t.offerTemplateUuid ?? ''
        form.offerTemplateName = t.offerTemplateName ?? ''
      },
      total(total) {
        form.price = total
      },
      lines(lines) {
        form.productList = lines
      },
    })
  }

  function body(): OfferOrderBody {
    const fees = {} as QuoteFees
    for (const { amount, flag } of Object.values(FEE_FIELDS)) {
      // The flag is settled first because the amount depends on it: an amount typed before its fee
      // was switched off stays in the form but is sent as an empty string.
      fees[flag] = form[flag] === true
      fees[amount] = fees[flag] ? form[amount] : ''
    }
    return {
      offerItemName: form.offerItemName,
      offerTemplateUuid: form.offerTemplateUuid,
      offerTemplateName: form.offerTemplateName,
      clientCompanyName: form.clientCompanyName,
      clientPerson: form.clientPerson,
      clientPhone: form.clientPhone,
      placeAddress: form.placeAddress,
      placeDate: form.placeDate,
      startDate: form.startDate,
      endDate: form.endDate,
      productList: form.productList.map(toOrderLine),
      ...fees,
      watermarkName: form.watermarkName,
      offerOrderUuid: type.value === '2' ? offerOrderUuid.value : '',
    }
  }

  async function save() {
    // Nothing is awaited between this check and setting `loading`, so a quick second tap always
    // finds the flag set.
    if (loading.value) return
    const problem = saveCheck(form)
    if (problem) {
      msg(problem)
      return
    }
    loading.value = true
    // `finally` clears the flag on success, refusal and rejection alike; without it a failed
    // request would leave the button blocked.
    const r = await (type.value === '1' ? api.createQuotationPdf(body()) : api.updateOfferOrder(body())).finally(() => {
      loading.value = false
    })
    if (!r.ok) {
      // A refusal shows the server's text; no answer shows nothing more than the client did.
      if (r.kind === 'refused') msg(r.text)
      return
    }
    // The download outlives the editor: it opens over whatever page shows when it is done.
    void openQuotePdf(r.data?.pdfUrl, form.offerItemName)
    // Replaces the editor instead of stacking a page on it, so going back does not return to the
    // form that was just saved.
    nav.redirectTo({ url: routeUrl('pages/shopping/myProjects/myProjects') })
  }

  function setDate(field: DateField, day: string) {
    form[field] = day
  }

  function openTemplates() {
    nav.navigateTo({ url: routeUrl('pages/shopping/library/library') })
  }

  // A total above 0 leads to the lines page, 0 to the product picker. The uuid passed along is
  // empty for a new quotation.
  function openProducts() {
    const url = form.price > 0
      ? routeUrl('pages/shopping/addProduct/addProduct', { type: '1', id: offerOrderUuid.value })
      : routeUrl('pages/shopping/products/products')
    nav.navigateTo({ url })
  }

  function openFees() {
    nav.navigateTo({ url: routeUrl('pages/shopping/other/other') })
  }

  /** The editor owns every hand-over key of the tool: all go with it. */
  function unload() {
    keys.removeAll()
  }

  return { form, otherList, loading, type, offerOrderUuid, minDate, maxDate, load, show, save, setDate, openTemplates, openProducts, openFees, unload }
}
