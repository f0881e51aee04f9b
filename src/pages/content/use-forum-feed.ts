// The forum tab's list: three tabs, two chip rows, the tag and publisher filters, paging by a
// growing page size, and the post type the publishing page leaves in storage for the return.
import { ref, shallowRef } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onShow } from '@/app/page'
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { useGrowingList } from '@/app/use-growing-list'
import { platform } from '@/platform'
import type { ForumBanner, ForumDTO, ForumPageBody, PublishType } from '@/types'
import { useForumActions } from './use-forum-actions'
import { ALL_CHIP, DIARY_CHIP, loadForumChips } from './use-forum-chips'

export type FeedTab = 0 | 1 | 2
/** The chip row shown: 1 categories, 2 topics, 0 none. */
export type ChipRow = 0 | 1 | 2

export const FEED_TABS = ['论坛热议', '安防市场', '我的动态'] as const
/** The pull-down indicator shows this long, whatever the reply. */
export const REFRESH_HOLD_MS = 1000

/** The chip a tapped chip scrolls into view: 3-5 bring chip 3, 6-7 chip 6, 8-10 chip 7, the rest chip 0. */
export function chipInView(index: number): number {
  if (index >= 3 && index <= 5) return 3
  if (index === 6 || index === 7) return 6
  if (index >= 8 && index <= 10) return 7
  return 0
}

/** The stored post type compared loosely: "2" is 2. */
function storedType(value: unknown): 1 | 2 | null {
  const n = Number(value)
  return value !== '' && value !== null && (n === 1 || n === 2) ? n : null
}

export function useForumFeed() {
  const { api, msg, nav, stopPullDownRefresh, modal } = usePageServices()
  const actions = useForumActions()

  const tab = ref<FeedTab>(0)
  const chipRow = ref<ChipRow>(1)
  const publishType = ref<PublishType>(1)
  const tag = ref('')
  const publisher = ref('')
  const cates = ref<string[]>([])
  const topics = ref<string[]>([])
  const selectedCate = ref(ALL_CHIP)
  const selectedTopic = ref(ALL_CHIP)
  const chipScroll = ref(0)
  const banners = shallowRef<ForumBanner[]>([])

  const list = useGrowingList<ForumDTO>(async (pageSize) => {
    const body: ForumPageBody = {
      pageNo: 1,
      pageSize,
      forumTag: tag.value,
      publishUuid: publisher.value,
      publishType: publishType.value,
      ...(actions.userUuid.value ? { uuid: actions.userUuid.value } : {}),
    }
    const r = await api.forumPage(body, { quiet: true })
    if (!r.ok) {
      if (r.kind === 'refused') msg(r.text)
      return null
    }
    return { rows: Array.isArray(r.data?.list) ? r.data.list : [], total: Number(r.data?.total) }
  })

  function firstChips(): void {
    selectedCate.value = cates.value[0] ?? ALL_CHIP
    selectedTopic.value = topics.value[0] ?? ALL_CHIP
    chipScroll.value = 0
  }

  function changeTab(index: number): void {
    tab.value = (index === 1 || index === 2 ? index : 0) as FeedTab
    list.clear()
    firstChips()
    tag.value = ''
    if (tab.value === 2) {
      // "我的动态" needs the user; everything else works signed out.
      if (!actions.userUuid.value) {
        nav.reLaunch({ url: routeUrl('pages/login/login') })
        return
      }
      chipRow.value = 0
      publisher.value = actions.userUuid.value
      publishType.value = ''
    } else {
      chipRow.value = tab.value === 0 ? 1 : 2
      publisher.value = ''
      publishType.value = tab.value === 0 ? 1 : 2
    }
    void list.restart()
  }

  function pickChip(row: 'cate' | 'topic', name: string, index: number): void {
    if (row === 'cate') selectedCate.value = name
    else selectedTopic.value = name
    chipScroll.value = chipInView(index)
    tag.value = name === ALL_CHIP ? '' : name
    publisher.value = ''
    void list.restart()
  }

  async function loadBanners(): Promise<void> {
    const r = await api.getSecurityBannerApi({})
    if (r.ok && Array.isArray(r.data)) banners.value = r.data
  }

  /** Own posts only: confirmed, then deleted; the list is asked again only when the server agreed. */
  async function remove(post: ForumDTO): Promise<void> {
    const answer = await modal({ content: '是否删除该动态?', confirmText: '确定', cancelText: '取消', confirmColor: 'var(--accent)' })
    if (!answer.confirm) return
    const r = await api.deletePost({ forumUuid: post.forumUuid, identity: '1' }, { quiet: true })
    if (!r.ok) {
      if (r.kind === 'refused') msg(r.text)
      return
    }
    msg('删除成功')
    void list.refresh()
  }

  async function like(post: ForumDTO): Promise<void> {
    const next = await actions.like(post)
    if (next) list.items.value = list.items.value.map((p) => (p.forumUuid === post.forumUuid ? next : p))
  }

  function publish(): void {
    if (!actions.gate()) return
    nav.navigateTo({ url: routeUrl('pages/contents/publishforum', { publishType: publishType.value }) })
  }

  onLoad(() => {
    void loadForumChips(api).then(({ cates: c, topics: t }) => {
      cates.value = c ? [ALL_CHIP, DIARY_CHIP, ...c] : []
      topics.value = t ? [ALL_CHIP, ...t] : []
    })
  })

  onShow(() => {
    const type = storedType(platform.storage.get<unknown>('publishType'))
    if (type !== null) {
      // Back from publishing: the tab of the new post's type, all of it.
      tab.value = type === 1 ? 0 : 1
      chipRow.value = type
      if (type === 1) selectedCate.value = cates.value[0] ?? ALL_CHIP
      else selectedTopic.value = topics.value[0] ?? ALL_CHIP
      tag.value = ''
      publisher.value = ''
      publishType.value = type
    }
    void list.reload()
    void loadBanners()
  })

  onHide(() => platform.storage.remove('publishType'))

  onPullDownRefresh(() => {
    void list.refresh()
    setTimeout(stopPullDownRefresh, REFRESH_HOLD_MS)
  })

  return {
    actions, list, tab, chipRow, publishType, tag, publisher, cates, topics, selectedCate, selectedTopic, chipScroll,
    banners, changeTab, pickChip, remove, like, publish,
  }
}
