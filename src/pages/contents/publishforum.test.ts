/*
 * Drives the publish page from its first position request to the navigation after a post is sent.
 * Each test opens the page signed in, fills it through the helpers open() returns, taps "发布" and
 * compares the recorded requests, messages and navigation. Timeouts are faked, so de-bounce and
 * delays pass only when a test advances the clock. Replies for position, address and uploads sit
 * in the platform fake and have to be set before the step that uses them, which for the position
 * means before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useFakePlatform } from '@/platform/fakes'
import type { UploadAnswer, UploadOptions } from '@/platform/upload'
import { fakePermission, fakeRequest, fakeServices, mountPage, type FakeRequest } from '@/test-utils/page'
import { ok as envelope, plain, plainFail as refused } from '@/test-utils/replies'
import { useStore } from '@/store'
import type { ForumPublishBody, UserDTO } from '@/types'
import { seedForumCates, seedForumTags } from '../../../sandbox/seed/forum'
import { NO_LOCATION_TEXT } from './use-publish-location'
import { WAITING_TEXT } from './use-publish-form'
import Publish from './publishforum.vue'

/**
 * An upload's answer carries JSON as text. Status 200 alone does not make it a success: a failed
 * one further down has the same status with errno 1 and no URL.
 */
const uploaded = (url: string): UploadAnswer => ({ status: 200, data: JSON.stringify({ errno: 0, data: [url] }) })
/**
 * The part of the address lookup's query that identifies the fake position. Longitude comes first
 * and %2C is the comma, matching longitude 120.1551 and latitude 30.2741 in the published body.
 */
const HERE = 'location=120.1551%2C30.2741'
/**
 * Splits into "浙江省" and "杭州市" when the post is sent.
 */
const ADDRESS = '浙江省杭州市西湖区西溪街道文三路'

const user: UserDTO = { userUuid: 'u-me', name: '李文静', photoUrl: 'https://pic.test/me.png', isAutonym: true, identity: 1, identityStatus: 2 }

/**
 * `extra` is spread last, so it overrides a default reply. A key set to undefined overrides too
 * and leaves that request without an answer.
 */
function server(extra: Record<string, unknown> = {}): FakeRequest {
  return fakeRequest({
    homeProductCate: envelope({ cates: seedForumCates() }),
    inquiryTag: envelope({ tags: seedForumTags() }),
    textCheck: plain(),
    forumPublish: plain({ forumUuid: 'new' }),
    ...extra,
  })
}

let fakes: ReturnType<typeof useFakePlatform>

beforeEach(() => {
  // Just these two are replaced; Date and the other timers stay real. A test that waits for a
  // timeout has to advance the clock itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = useFakePlatform()
  fakes.http.on(HERE, { status: '1', regeocode: { formatted_address: ADDRESS } })
  // slice(5) cuts the "blob:" prefix, so "blob:a" is uploaded as a.png. Each URL can thus be
  // traced back to its picture.
  fakes.upload.on('uploadMediaFile', (o: UploadOptions) => uploaded(`https://files.test/${o.filePath.slice(5)}.png`))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `who` overrides single fields of the user. The login comes before mounting, so the page starts
 * with the finished user.
 */
async function open(opts: { request?: FakeRequest; query?: Record<string, string>; who?: Partial<UserDTO> } = {}) {
  const request = opts.request ?? server()
  const permission = fakePermission()
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore(pinia).login({ ...user, ...opts.who } as UserDTO)
  const page = await mountPage(Publish, { query: opts.query, services: fakeServices({ request, permission }), mount: { global: { plugins: [pinia] } } })
  const w = page.wrapper
  // Promises first, then timeouts due at once, then the promises those timeouts released. A single
  // flush would stop at the first zero-delay timer.
  const settle = async () => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  return {
    ...page,
    permission,
    settle,
    published: () => request.bodiesOf('forumPublish') as ForumPublishBody[],
    async type(text: string) {
      await w.get('textarea').setValue(text)
    },
    async chip(name: string) {
      // The whole label has to match, "#" included; a name that is not on the current tab makes
      // the test throw here.
      await w.findAll('.chip').find((c) => c.text() === `#${name}`)!.trigger('click')
    },
    async tab(label: string) {
      await w.findAll('.type').find((t) => t.text() === label)!.trigger('click')
    },
    async pick(...paths: string[]) {
      // The paths have to be queued before the tap, because the tap is what opens the picker.
      permission.willPick(...paths)
      await w.get('button[aria-label="添加图片"]').trigger('click')
      await settle()
    },
    /** A tap on "发布" and the de-bounce window after it. */
    async publish() {
      await w.get('.submit').trigger('click')
      await vi.advanceTimersByTimeAsync(500)
      await settle()
    },
    // Leaves out the add tile. The sources are local previews or uploaded URLs, in display order.
    tiles: () => w.findAll('.tile:not(.add) img').map((i) => i.attributes('src')),
  }
}

describe('the checks, in order', () => {
  // Every row passes the checks before its own and may fail later ones too. The first has no text
  // and no tag either, yet only "未实名认证" appears; the second also lacks a tag, yet the text is
  // asked for first.
  it.each([
    ['no real-name check', { who: { isAutonym: false } }, async () => {}, '未实名认证'],
    ['neither text nor pictures', {}, async () => {}, '请输入要发表的言论'],
    ['no tag', {}, async (p: Awaited<ReturnType<typeof open>>) => p.type('有字'), '请选择标签话题'],
  ])('%s: "%s" and nothing is sent', async (_label, opts, fill, text) => {
    const page = await open(opts)
    await fill(page)
    await page.publish()
    expect(page.services.messages).toEqual([text])
    expect(page.request.bodiesOf('textCheck')).toEqual([])
    expect(page.published()).toEqual([])
  })

  // The text goes to the check and into the post exactly as typed, untrimmed: three blanks stay
  // three blanks and satisfy the "text or pictures" check.
  it.each([
    ['pictures only: the check is sent the empty text', async (p: Awaited<ReturnType<typeof open>>) => p.pick('blob:a'), '', { publishPic: 'https://files.test/a.png', forumContent: '' }],
    ['a text only of spaces counts as text', async (p: Awaited<ReturnType<typeof open>>) => p.type('   '), '   ', { forumContent: '   ' }],
  ])('%s', async (_label, fill, checked, body) => {
    const page = await open()
    await fill(page)
    await page.chip('监控安装')
    await page.publish()
    expect(page.request.bodiesOf('textCheck')).toEqual([{ identityType: 1, text: checked }])
    expect(page.published()[0]).toMatchObject(body)
  })

  it('a refused text check shows its text, sends nothing more and keeps every entry', async () => {
    // The refusal replaces only the reply of the text check; forumPublish would still succeed, so
    // an empty list of posts shows it was not called.
    const page = await open({ request: server({ textCheck: refused('内容含有违规词汇') }) })
    await page.type('违规')
    await page.chip('监控安装')
    await page.publish()
    expect(page.services.messages).toEqual(['内容含有违规词汇'])
    expect(page.published()).toEqual([])
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('违规')
    expect(page.wrapper.get('.chip.on').text()).toBe('#监控安装')
  })

  it('the switch off: no place goes, and the row shows "选择位置" once the text check passed', async () => {
    const page = await open()
    expect(page.wrapper.get('.location').text()).toContain(ADDRESS)
    await page.type('不带位置')
    await page.chip('监控安装')
    await page.wrapper.get('.van-switch').trigger('click')
    await page.publish()
    const body = page.published()[0]
    expect(body.isAddress).toBe(false)
    // toHaveProperty looks for the key itself, so the fields must be absent and not merely hold
    // undefined.
    for (const key of ['address', 'latitude', 'longitude', 'province', 'city']) expect(body).not.toHaveProperty(key)
    expect(page.wrapper.get('.location').text()).toContain('选择位置')
  })

  it('no position: the modal; "去设置" stays, and publishing asks for a position', async () => {
    // The page asks for the position while it opens, so both the failure and the answer to the
    // modal have to be in place before open().
    fakes.location.answer = { ok: false, error: 'getLocation:fail auth denied' }
    // confirm is the "去设置" button: the settings open once and the page stays where it is.
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    const page = await open()
    expect(fakes.ui.modals).toEqual([{ title: '无访问权限', content: NO_LOCATION_TEXT }])
    expect(fakes.location.settingsOpened).toBe(1)
    expect(page.nav.calls).toEqual([])
    await page.type('没有定位')
    await page.chip('监控安装')
    await page.publish()
    // Text and tag are filled in, so the missing position is the one thing left that can stop the
    // post.
    expect(page.services.messages).toEqual(['请定位您的位置'])
    expect(page.published()).toEqual([])
  })

  it('"确定" on the no-position modal leaves the page', async () => {
    fakes.location.answer = { ok: false, error: 'getLocation:fail auth denied' }
    // The buttons are laid out the other way round from what their names suggest: "确定" arrives as
    // cancel, and it is the one that leaves the page.
    fakes.ui.modalAnswer = { confirm: false, cancel: true }
    const page = await open()
    expect(page.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
  })
})

describe('publishing', () => {
  it('sends the post with the place split, says so, leaves the type and goes back a second later', async () => {
    const page = await open({ query: { publishType: '2' } })
    expect(page.wrapper.get('.type.on').text()).toBe('安防市场')
    // The market tab takes its chips from the inquiryTag reply, the forum tab from the product
    // categories.
    expect(page.wrapper.findAll('.chip').map((c) => c.text())).toEqual(seedForumTags().map((t) => `#${t.tagName}`))
    await page.type('出一台录像机')
    await page.chip('二手转让')
    await page.publish()
    // The single address text has become address, province and city, and the coordinates are
    // numbers. publishType stays the string it was in the query.
    expect(page.published()).toEqual([{
      identity: 1, publishUuid: 'u-me', publishHeadPic: 'https://pic.test/me.png', publishName: '李文静', forumTag: '二手转让',
      forumContent: '出一台录像机', isAddress: true, publishType: '2', address: ADDRESS, latitude: 30.2741, longitude: 120.1551,
      province: '浙江省', city: '杭州市',
    }])
    expect(page.request.sent.find((s) => s.name === 'forumPublish')?.quiet).toBe(true)
    expect(page.services.messages).toEqual(['发表成功'])
    expect(fakes.storage.get('publishType')).toBe('2')
    // publish() has moved the clock by only 500 ms, so the way back is still pending; the next
    // 1000 ms let it run.
    expect(page.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: 1 }])
  })

  it('a picked place replaces the position', async () => {
    const page = await open()
    await page.wrapper.get('.place').trigger('click')
    await page.settle()
    // The picker's answer comes from the platform fake; from here on its address and coordinates
    // stand in place of the first position.
    expect(page.wrapper.get('.location').text()).toContain('广东省深圳市南山区科技南路16号')
    await page.type('换了位置')
    await page.chip('监控安装')
    await page.publish()
    expect(page.published()[0]).toMatchObject({ address: '广东省深圳市南山区科技南路16号', latitude: 22.5303, longitude: 113.9531, province: '广东省', city: '深圳市' })
  })

  it('two taps 600 ms apart publish once, the second coming while the text check is on its way', async () => {
    // Holds the text check open. pass() does something only once the check has been sent, because
    // the promise puts its resolver here at that moment.
    let pass = (_r: unknown) => {}
    const page = await open({ request: server({ textCheck: () => new Promise((done) => (pass = done)) }) })
    await page.type('只发一次')
    await page.chip('监控安装')
    await page.wrapper.get('.submit').trigger('click')
    // 600 ms is longer than the 500 ms de-bounce, so the later taps are held off by the publish
    // still in progress and not by the window.
    await vi.advanceTimersByTimeAsync(600)
    expect(page.wrapper.get('.submit').classes()).toContain('van-button--loading')
    // Tapped once through the wrapper and once natively, since the wrapper's trigger() does
    // nothing on a disabled element and would prove little alone.
    await page.wrapper.get('.submit').trigger('click')
    ;(page.wrapper.get('.submit').element as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(600)
    pass(plain())
    await page.settle()
    expect(page.request.bodiesOf('textCheck')).toHaveLength(1)
    expect(page.published()).toHaveLength(1)
  })

  it('no answer frees the button: a later tap publishes again; a refusal keeps everything', async () => {
    // The explicit undefined overrides the default success, so the post is sent but gets no
    // answer.
    const request = server({ forumPublish: undefined })
    const page = await open({ request })
    await page.type('网络不好')
    await page.chip('监控安装')
    await page.publish()
    expect(page.published()).toHaveLength(1)
    expect(page.wrapper.get('.submit').classes()).not.toContain('van-button--loading')
    request.reply('forumPublish', refused('发布太频繁'))
    await page.publish()
    expect(page.published()).toHaveLength(2)
    // The one message belongs to the second, refused attempt; the unanswered one added none from
    // the page.
    expect(page.services.messages).toEqual(['发布太频繁'])
    expect(page.nav.calls).toEqual([])
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('网络不好')
  })
})

describe('type tabs and tag chips', () => {
  // A tag belongs to the tab it was chosen on. Switching drops it, and coming back does not
  // restore it.
  it('a category, then "安防市场", then "论坛帖子": no tag is left, and publishing asks for one', async () => {
    const page = await open()
    await page.type('换来换去')
    await page.chip('监控安装')
    await page.tab('安防市场')
    expect(page.wrapper.find('.chip.on').exists()).toBe(false)
    await page.tab('论坛帖子')
    expect(page.wrapper.findAll('.chip').map((c) => c.text())).toEqual(['#施工日记', ...seedForumCates().map((c) => `#${c.cateName}`)])
    await page.publish()
    expect(page.services.messages).toEqual(['请选择标签话题'])
  })

  // The two tabs differ on purpose in these checks: tapping "论坛帖子" again clears its chip and a
  // second tap on a chip deselects it, while on "安防市场" both leave the selection alone.
  it('"论坛帖子" while selected clears the category; a category chip toggles, a topic chip stays', async () => {
    const page = await open()
    await page.chip('施工日记')
    await page.tab('论坛帖子')
    expect(page.wrapper.find('.chip.on').exists()).toBe(false)
    await page.chip('施工日记')
    await page.chip('施工日记')
    expect(page.wrapper.find('.chip.on').exists()).toBe(false)
    await page.tab('安防市场')
    await page.chip('设备采购')
    await page.chip('设备采购')
    expect(page.wrapper.get('.chip.on').text()).toBe('#设备采购')
    await page.tab('安防市场')
    expect(page.wrapper.get('.chip.on').text()).toBe('#设备采购')
  })
})

describe('pictures', () => {
  it('two batches finishing in reverse keep the places of their previews', async () => {
    // Maps each picked path to a function that finishes its upload, so the test decides the order
    // in which uploads end.
    const waiting = new Map<string, () => void>()
    fakes.upload.on('uploadMediaFile', (o: UploadOptions) => new Promise<UploadAnswer>((done) => {
      waiting.set(o.filePath, () => done(uploaded(`https://files.test/${o.filePath.slice(5)}.png`)))
    }))
    const page = await open()
    await page.pick('blob:a', 'blob:b')
    await page.pick('blob:c')
    expect(page.tiles()).toEqual(['blob:a', 'blob:b', 'blob:c'])
    // They finish as c, b, a, yet publishPic has to list a, b, c: a URL takes the place of its own
    // preview, not the next free one.
    waiting.get('blob:c')!()
    await page.settle()
    waiting.get('blob:b')!()
    waiting.get('blob:a')!()
    await page.settle()
    await page.type('三张图')
    await page.chip('监控安装')
    await page.publish()
    expect(page.published()[0].publishPic).toBe('https://files.test/a.png,https://files.test/b.png,https://files.test/c.png')
  })

  it('a failed upload takes its whole batch out with a toast; other batches stay', async () => {
    const page = await open()
    await page.pick('blob:a')
    // "blob:b" uploads well and "blob:c" fails, and both must go. "blob:a" came in an earlier
    // batch and stays.
    fakes.upload.on('uploadMediaFile', (o: UploadOptions) => (o.filePath === 'blob:c' ? { status: 200, data: JSON.stringify({ errno: 1, data: [] }) } : uploaded('https://files.test/b.png')))
    await page.pick('blob:b', 'blob:c')
    expect(page.tiles()).toEqual(['blob:a'])
    expect(page.services.messages).toEqual(['图片上传失败，请重试'])
  })

  it('"发布" waits for a batch still uploading, with a message, and the post carries its pictures', async () => {
    let land = () => {}
    fakes.upload.on('uploadMediaFile', () => new Promise<UploadAnswer>((done) => (land = () => done(uploaded('https://files.test/late.png')))))
    const page = await open()
    await page.pick('blob:late')
    await page.chip('监控安装')
    await page.publish()
    expect(page.services.messages).toEqual([WAITING_TEXT])
    expect(page.published()).toEqual([])
    // No second tap follows: the earlier one is remembered, and the post goes out by itself once
    // the upload lands.
    land()
    await page.settle()
    expect(page.published()[0]).toMatchObject({ publishPic: 'https://files.test/late.png', forumContent: '' })
  })

  it('a picture deleted while its batch uploads drops its URL when the batch lands', async () => {
    let land = () => {}
    fakes.upload.on('uploadMediaFile', (o: UploadOptions) => new Promise<UploadAnswer>((done) => {
      // Each upload wraps the land() before it, so a single call finishes all that are pending,
      // the oldest first. The innermost one is the empty placeholder.
      const prev = land
      land = () => {
        prev()
        done(uploaded(`https://files.test/${o.filePath.slice(5)}.png`))
      }
    }))
    const page = await open()
    await page.pick('blob:a', 'blob:b')
    // The labels count from 1, so this removes "blob:a". Its upload still completes later, and the
    // URL it brings must be thrown away without shifting b's.
    await page.wrapper.get('button[aria-label="删除图片1"]').trigger('click')
    await page.settle()
    expect(fakes.ui.modals.at(-1)).toEqual({ title: '提示', content: '确定删除这张图片吗？' })
    land()
    await page.settle()
    await page.chip('监控安装')
    await page.publish()
    expect(page.published()[0].publishPic).toBe('https://files.test/b.png')
  })

  it('the picker asks for the room left; nine pictures leave no add tile', async () => {
    const page = await open()
    // With nothing chosen the picker is asked for 9. After these seven the room is 9 - 7 = 2, so
    // of the next three "blob:10" is cut and the message names the 2 that were taken.
    await page.pick('blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6', 'blob:7')
    expect(page.permission.calls.at(-1)?.options).toMatchObject({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    await page.pick('blob:8', 'blob:9', 'blob:10')
    expect(page.permission.calls.at(-1)?.options).toMatchObject({ count: 2 })
    expect(page.tiles()).toHaveLength(9)
    expect(page.services.messages).toEqual(['最多只能上传9张图片，已选取前2张'])
    expect(page.wrapper.find('button[aria-label="添加图片"]').exists()).toBe(false)
  })
})
