// The bank cards of the withdrawal page: loaded on every show, chosen in the card pop-up, unbound
// after a confirmation. A reload keeps the chosen card marked; an unbind clears the choice.
import { computed, ref } from 'vue'
import { onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import type { Failure } from '@/api/operations'
import type { BankCardDTO } from '@/types/wallet'

export interface CardRow extends BankCardDTO {
  sel: boolean
}

/** The unbind refusal carries its text inside `data`; other refusals in `msg`. */
function unbindText(r: Failure): string {
  const data = (r.reply as { data?: unknown } | null)?.data
  const inner = typeof data === 'object' && data !== null ? (data as { msg?: unknown }).msg : undefined
  return typeof inner === 'string' && inner ? inner : r.text
}

export function useBankCards() {
  const { api, msg, nav } = usePageServices()

  const yhkList = ref<CardRow[]>([])
  /** The chosen card; null while none is chosen. */
  const chosen = ref<BankCardDTO | null>(null)
  const yhkshow = ref(false)
  const jbFlg = ref(false)
  const jbtext = computed(() => (jbFlg.value ? '取消' : '解绑'))
  /** The card the confirmation asks about. */
  const delCard = ref<BankCardDTO | null>(null)
  const delbankmodal = ref(false)
  const unbinding = ref(false)

  async function getBankFn() {
    const r = await api.bankCard({}, { quiet: true })
    if (!r.ok) {
      msg(r.text)
      return
    }
    const id = chosen.value?.bankCardUuid
    yhkList.value = (Array.isArray(r.data) ? r.data : []).map((c) => ({ ...c, sel: !!id && c.bankCardUuid === id }))
  }
  onShow(() => void getBankFn())

  function yhkShowTap() {
    yhkshow.value = true
  }

  /** However the pop-up closes, it leaves unbind mode. */
  function brandPopupCloseFn() {
    yhkshow.value = false
    jbFlg.value = false
  }

  function yhkSelTap(card: CardRow) {
    if (jbFlg.value) return
    for (const c of yhkList.value) c.sel = c.bankCardUuid === card.bankCardUuid
    chosen.value = { bankCardUuid: card.bankCardUuid, openingBank: card.openingBank, bankCardNo: card.bankCardNo }
    brandPopupCloseFn()
  }

  function jbbtnTap() {
    jbFlg.value = !jbFlg.value
  }

  function delImgIconTap(card: CardRow) {
    delCard.value = { bankCardUuid: card.bankCardUuid, openingBank: card.openingBank, bankCardNo: card.bankCardNo }
    delbankmodal.value = true
  }

  function cancelDel() {
    delbankmodal.value = false
  }

  async function qrDelTap() {
    const card = delCard.value
    if (!card || unbinding.value) return
    unbinding.value = true
    try {
      const r = await api.bankCardDel({ bankCardUuid: card.bankCardUuid }, { quiet: true })
      if (!r.ok) {
        msg(unbindText(r))
        return
      }
      msg('银行卡解绑成功')
      delbankmodal.value = false
      delCard.value = null
      brandPopupCloseFn()
      // Whichever card went, the choice is cleared.
      chosen.value = null
      await getBankFn()
    } finally {
      unbinding.value = false
    }
  }

  function gotoAddBankTap() {
    brandPopupCloseFn()
    nav.navigateTo({ url: routeUrl('pages/withdraw/addbank') })
  }

  return {
    yhkList, chosen, yhkshow, jbFlg, jbtext, delCard, delbankmodal,
    getBankFn, yhkShowTap, brandPopupCloseFn, yhkSelTap, jbbtnTap, delImgIconTap, cancelDel, qrDelTap, gotoAddBankTap,
  }
}
