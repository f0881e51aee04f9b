// Writing a forum post: the type, the tag, the text, and publishing through the checks in order.
// One busy flag spans the checks, the text check and the publish request, so taps that slip past
// the de-bounce publish nothing twice.
import { computed, ref } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { decodeQueryValue } from '@/app/query'
import { platform } from '@/platform'
import { useSessionStore } from '@/store'
import type { ForumPublishBody } from '@/types'
import { DIARY_CHIP, loadForumChips } from '../content/use-forum-chips'
import { parseAddress } from './parse-address'
import { usePublishLocation } from './use-publish-location'
import { usePublishPictures } from './use-publish-pictures'

/**
 * Both forms occur: the tabs give numbers, the page's query gives strings. Comparisons should use
 * kind, which is reduced to a number.
 */
export type PostKind = 1 | 2 | '1' | '2'

export const TYPE_TABS = [
  { id: 1, label: '论坛帖子' },
  { id: 2, label: '安防市场' },
] as const

export const MAX_TEXT = 5000
export const PUBLISH_DEBOUNCE_MS = 500
export const BACK_DELAY_MS = 1000
export const WAITING_TEXT = '图片上传中，完成后自动发布'

export function usePublishForm() {
  const { api, msg, nav, util } = usePageServices()
  const session = useSessionStore()
  const pictures = usePublishPictures()
  const location = usePublishLocation()
  const busy = useBusy()

  const iss = ref<PostKind>(1)
  const cates = ref<string[]>([])
  const topics = ref<string[]>([])
  const selText = ref('')
  const text = ref('')
  const kind = computed<1 | 2>(() => (Number(iss.value) === 2 ? 2 : 1))
  const chips = computed(() => (kind.value === 2 ? topics.value : cates.value))

  function selectType(id: 1 | 2): void {
    // Read before iss changes, because kind is computed from it. Tapping tab 2 while on 2 keeps
    // the tag, going from 1 to 2 clears it, and tapping tab 1 clears it every time.
    const before = kind.value
    iss.value = id
    // "论坛帖子" always clears its category; a change of type clears any tag.
    if (id === 1 || before !== id) selText.value = ''
  }

  function pickChip(name: string): void {
    // In the market type a chosen topic can be swapped but not unpicked; in the forum type a
    // second tap on the same chip takes it off.
    if (kind.value === 2) selText.value = name
    else selText.value = selText.value === name ? '' : name
  }

  // Must be built after the checks: it reads the picture URLs and the location at that moment.
  function bodyOf(): ForumPublishBody {
    const user = session.userInfo
    const on = location.enabled.value
    const body: ForumPublishBody = {
      identity: 1,
      publishUuid: user.userUuid,
      publishHeadPic: user.photoUrl ?? '',
      publishName: user.name ?? '',
      forumTag: selText.value,
      forumContent: text.value,
      isAddress: on,
      publishType: iss.value,
    }
    // With the switch off, the address, coordinates, province and city are left out of the body,
    // and isAddress is false.
    if (on) {
      const { province, city } = parseAddress(location.address.value)
      Object.assign(body, { address: location.address.value, latitude: location.latitude.value, longitude: location.longitude.value, province, city })
    }
    // publishPic is absent when there are no pictures, otherwise the URLs joined by commas in grid
    // order.
    if (pictures.urls.value.length > 0) body.publishPic = pictures.urls.value.join(',')
    return body
  }

  async function submit(): Promise<unknown> {
    // Only an exact true passes, so a missing user or an unset flag stops here too.
    if (session.userInfo?.isAutonym !== true) {
      msg('未实名认证')
      return null
    }
    if (pictures.uploading.value) {
      // A post carries every picture chosen: it waits for the batches on their way.
      msg(WAITING_TEXT)
      // The content check has to come after this wait, since a failed batch removes its pictures.
      // With no text and a single picture that fails, no URL is left and the post stops at the
      // next check.
      await pictures.settled()
    }
    if (text.value === '' && pictures.urls.value.length === 0) {
      msg('请输入要发表的言论')
      return null
    }
    if (!selText.value) {
      msg('请选择标签话题')
      return null
    }
    // Runs for a post with pictures only as well, with an empty text. A refusal shows its own
    // text; other failures end the attempt without a message.
    const checked = await api.textCheck({ identityType: 1, text: text.value }, { quiet: true })
    if (!checked.ok) {
      if (checked.kind === 'refused') msg(checked.text)
      return checked
    }
    if (location.enabled.value && !location.address.value) {
      msg('请定位您的位置')
      return null
    }
    if (!location.enabled.value) location.clear()
    const r = await api.forumPublish(bodyOf(), { quiet: true })
    if (!r.ok) {
      if (r.kind === 'refused') msg(r.text)
      return r
    }
    msg('发表成功')
    // Stored only once the post is accepted, in the form iss has, number or string.
    platform.storage.set('publishType', iss.value)
    // Keeps the flag held after this run returns; otherwise another post could be sent during the
    // 1000 ms before the page goes back.
    busy.holdUntilLeave()
    setTimeout(() => nav.navigateBack({ delta: 1 }), BACK_DELAY_MS)
    return r
  }

  const publish = util.debounce(() => void busy.run(submit), PUBLISH_DEBOUNCE_MS)

  onLoad((query) => {
    const given = decodeQueryValue(query.publishType)
    // Anything but "1" or "2", including a missing value, falls back to type 1.
    iss.value = given === '1' || given === '2' ? given : 1
    void loadForumChips(api).then(({ cates: c, topics: t }) => {
      // The diary chip goes in front of the loaded categories. If those did not load, the list
      // stays empty and the diary chip is not offered alone.
      cates.value = c ? [DIARY_CHIP, ...c] : []
      topics.value = t ?? []
    })
  })

  return { pictures, location, busy, iss, kind, chips, selText, text, selectType, pickChip, publish }
}
