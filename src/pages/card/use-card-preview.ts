// The card preview: anyone's card by its owner (`userId`) or by its id (`id`, kept under `cardIds`
// across the sign-in detour), the owner's shop record, and a visitor's four actions.
import { computed, ref } from 'vue'
import { onLoad, onShareAppMessage } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routePathOf, routeUrl } from '@/app/routes'
import { platform } from '@/platform'
import { useSessionStore } from '@/store'
import type { UserCardDTO } from '@/types/card'
import type { StoreAdvertisingDTO } from '@/types/shop'
import { useCardShare } from './use-card-share'

/**
 * Each opening by `id` overwrites the kept value, and nothing in this composable removes it, so a
 * later opening without a query shows the last card opened by id.
 */
export const CARD_IDS_KEY = 'cardIds'
const TOAST_MS = 2000

export function useCardPreview() {
  const { api, nav, msg } = usePageServices()
  const session = useSessionStore()
  const { sendCard, pageShare } = useCardShare()
  // At most one of the two is filled by the load handler; the other goes to the server as an empty
  // string.
  const userId = ref('')
  const cardId = ref('')
  const cardInfo = ref<Partial<UserCardDTO>>({})
  const shop = ref<StoreAdvertisingDTO>({})
  /** The owner looking at their own card sees no actions. */
  const isVisitor = computed(() => !session.hasLogin || session.userInfo.userUuid !== cardInfo.value.userUuid)

  // Two steps in order, because the shop is looked up by the owner named in the card's reply. A
  // failed card request ends here and leaves both refs as they were; a failed shop request is
  // quiet and still leaves the card shown.
  async function load() {
    const r = await api.findByUserCardUuid({ userCardUuid: cardId.value, userUuid: userId.value, side: '1' })
    if (!r.ok || !r.data) return
    cardInfo.value = r.data
    const owner = r.data.userUuid
    if (!owner) return
    const s = await api.findByStoreAdvertising({ userUuid: owner, side: '1' }, { quiet: true })
    if (s.ok && s.data) shop.value = s.data
  }

  onLoad((query) => {
    // `userId` wins over `id`: with both in the query the card is loaded by owner, nothing is
    // stored and no sign-in is asked for.
    if (query.userId) {
      userId.value = decodeQueryValue(query.userId)
    } else if (query.id) {
      cardId.value = decodeQueryValue(query.id)
      // Written before the sign-in check, so the id survives the detour.
      platform.storage.set(CARD_IDS_KEY, cardId.value)
      if (!session.hasLogin) {
        // The return path is built without the id, so coming back lands in the last branch, which
        // reads it from storage. Nothing is loaded before leaving.
        nav.redirectTo({ url: routeUrl('pages/login/login', { to: routePathOf('pages/card/previewCard/previewCard') }) })
        return
      }
    } else {
      const kept = platform.storage.get<string>(CARD_IDS_KEY)
      if (kept) cardId.value = String(kept)
    }
    void load()
  })

  async function call() {
    const opened = await platform.phone.dial(cardInfo.value.phoneNos ?? '')
    console.log('拨打电话', opened)
  }

  function chat() {
    nav.navigateTo({ url: routeUrl('pages/contents/chat', { targetUserUuid: cardInfo.value.userUuid ?? '' }) })
  }

  async function mail() {
    const email = cardInfo.value.emailNos
    if (!email) {
      msg('对方名片未配置邮箱', TOAST_MS)
      return
    }
    // The message depends on the clipboard's answer, so a failed copy is not reported as done.
    msg((await platform.clipboard.setText(email)) ? '邮箱已复制' : '复制失败', TOAST_MS)
  }

  async function saveContact() {
    const c = cardInfo.value
    const added = await platform.contact.addContact({ organization: c.companyName ?? '', firstName: c.userName ?? '', mobile: c.phoneNos ?? '' })
    console.log('存入通讯录', added)
  }

  function openShop() {
    const c = cardInfo.value
    // The id passed on is the owner's `userUuid`, not the card's.
    nav.navigateTo({ url: routeUrl('pages/shopping/myShopping/myShopping', { type: '2', name: c.userName ?? '', id: c.userUuid ?? '' }) })
  }

  // The `false` makes the forward count a request that is not quiet, unlike the default; the share
  // record stays quiet either way.
  onShareAppMessage(() => pageShare(cardInfo.value, '名片预览', false))

  // `send` reads the card when tapped, so it passes on what has been loaded by then.
  return { cardInfo, shop, isVisitor, call, chat, mail, saveContact, openShop, send: () => sendCard(cardInfo.value) }
}
