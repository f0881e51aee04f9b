// The message centre's data: the entries filled by their five replies, each on its own, and the
// two advert groups. Everything is asked once, on load; a failed reply leaves its part as it was.
import { reactive, ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { openInAppPath } from '@/app/open-path'
import { useStore } from '@/store'
import { advertGroup, advertGroups } from '@/pages/index/adverts'
import type { AdvertDTO, AdvertGroupDTO } from '@/types'
import { applyArticles, applyNotes, applyUnread, messageEntries, type MessageEntry } from './message-centre'

export function useMessageCentre() {
  const { api, nav } = usePageServices()
  const store = useStore()
  const entries = reactive<MessageEntry[]>(messageEntries())
  const LList = ref<AdvertGroupDTO | null>(null)
  const RList = ref<AdvertGroupDTO | null>(null)

  async function loadAdverts() {
    const groups = advertGroups(await api.advertList({}))
    LList.value = advertGroup(groups, 2)
    RList.value = advertGroup(groups, 3)
  }

  async function loadUnread() {
    const r = await api.unreadMessagesApi({ identity: 1 })
    if (r.ok && r.data) applyUnread(entries, r.data)
  }

  async function loadNotes() {
    const r = await api.inquiryNotes({ userUuid: store.userInfo.userUuid })
    if (r.ok) applyNotes(entries[2], r.data)
  }

  async function loadArticles(articleType: '4' | '6', entry: MessageEntry, none: string) {
    const r = await api.articleList({ startIndex: 0, pageSize: 100, articleType })
    if (r.ok) applyArticles(entry, r.data?.articles, none)
  }

  onLoad(() => {
    void loadAdverts()
    // The counts and notes are the signed-in user's; the page is opened only for one.
    if (store.hasLogin) {
      void loadUnread()
      void loadNotes()
    }
    void loadArticles('4', entries[4], '暂无官方咨询')
    void loadArticles('6', entries[3], '暂无平台通知')
  })

  /** The badge goes locally before the list opens; nothing is sent, and a return shows it gone. */
  function open(entry: MessageEntry) {
    if (entry.count) entry.count = 0
    nav.navigateTo({ url: entry.path })
  }

  /** Only routes of the app's route table open (tab pages by switching); anything else does nothing. */
  function openAdvert(ad: AdvertDTO) {
    if (typeof ad.pageUrl === 'string' && ad.pageUrl !== '') void openInAppPath(nav, ad.pageUrl)
  }

  return { entries, LList, RList, open, openAdvert }
}
