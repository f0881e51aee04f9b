/*
 * Drives the evaluation page along its two roads and checks what it loads, sends, says and opens
 * afterwards. An order is loaded first and leads to its master, and its evaluation goes out as
 * commentOrder; a project brings the master's id in the query, skips the order and goes out as
 * projectEvaluates. Entries are made through the rendered buttons, stars and text areas, with
 * uploads answered by the fake platform. Submitting holds one busy flag, released on failure but
 * kept after success until the faked clock reaches the redirect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { NO_ANSWER_TEXT } from '@/api/operations'
import type { OrderDTO } from '@/types/order-record'
import Evaluate from './evaluate.vue'
import { ORDER_MISSING_TEXT, REDIRECT_DELAY_MS } from './use-evaluate'

/**
 * Two reply shapes are in use: orderDetail and commentOrder answer with a status block whose
 * statusCode is a string, getDetailMerchant and projectEvaluates with a flat code and msg. A reply
 * built with the wrong pair would not match what its operation is given elsewhere here.
 */
const envOk = (data: unknown = null) => ({ body: { status: { statusCode: '0' }, data } })
const envFail = (errorDesc: string) => ({ body: { status: { statusCode: '1', errorDesc }, data: null } })
const plainOk = (data: unknown = null) => ({ code: 200, data, msg: 'success' })
const plainFail = (msg: string) => ({ code: 400, data: null, msg })

const zhou = { merchantUuid: 'M1', photoUrl: 'https://p/m1.png', contactName: '周建明', grade: 4, productCateStr: '摄像头安装,网络布线' }
const master = zhou
/**
 * The order carries only the master's id, so a name or grade on the page must come from
 * getDetailMerchant. Two service lines with different products let the tests see that the first
 * one, P1, is the one sent.
 */
const order: OrderDTO = {
  orderNo: 'ZV1', orderUuid: 'U1', orderStatus: 'DONE', paid: true, merchantDTO: { merchantUuid: zhou.merchantUuid },
  orderProductDTOList: [{ productUuid: 'P1', productDTO: { productUuid: 'P1', skuEnabled: false } }, { productDTO: { productUuid: 'P2', skuEnabled: false } }],
}
const ORDER_ROAD = { orderNo: 'ZV1' }
/**
 * Here id is the master's merchantUuid and pid ends up as the projectUuid of the evaluation.
 */
const PROJECT_ROAD = { orderNo: 'EPC9', id: zhou.merchantUuid, pid: 'PU9' }

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = useFakePlatform()
})

/**
 * All four operations succeed by default. An override wins even when its value is undefined, which
 * is how a test asks for no answer.
 */
function open(query: Record<string, string>, replies: Parameters<typeof fakeRequest>[0] = {}) {
  const request = fakeRequest({
    orderDetail: envOk(order), getDetailMerchant: plainOk(master), commentOrder: envOk(), projectEvaluates: plainOk(), ...replies,
  })
  return mountPage(Evaluate, { query, services: fakeServices({ request }) })
}
type Opened = Awaited<ReturnType<typeof open>>

/**
 * The non-null assertion means that a missing label breaks the test at the point of use, so a test
 * for absence has to search the buttons itself.
 */
const button = (m: Opened, label: string) => m.wrapper.findAll('button').find((b) => b.text() === label)!
async function tap(m: Opened, label: string) {
  await button(m, label).trigger('click')
  await flushPromises()
}
async function rate(m: Opened, which: string, stars: number) {
  // Stars count from 1 and the radios from index 0, so 3 stars clicks index 2.
  await m.wrapper.get(`[data-test="rating-${which}"]`).findAll('[role="radio"]')[stars - 1].trigger('click')
}
/**
 * Only prepares the picked file and the answers to the two uploads, the check first and the file
 * second. The caller still has to tap 上传图片, whereas addVideo taps its own button.
 */
async function addPicture(url = 'https://cdn/p.png') {
  fakes.media.pick('local/p.png')
  fakes.upload.on('imgCheck', { status: 200, data: '{"code":200}' }).on('uploadSingleFile', { status: 200, data: url })
}
/**
 * Passing undefined would bring the successful default back, so null is the value that stands for
 * no answer.
 */
async function addVideo(m: Opened, answer: unknown = { errno: 0, data: ['https://cdn/v.mp4'] }) {
  fakes.media.pick('local/v.mp4')
  fakes.upload.on('uploadMediaFile', answer === null ? null : { status: 200, data: JSON.stringify(answer) })
  await tap(m, '上传视频')
}
/**
 * Takes the latest submission, so that a retry is judged by its own body and not by the failed one
 * before it.
 */
const sentBody = (m: Opened) => m.request.bodiesOf('commentOrder').at(-1) as { commentList: Record<string, unknown>[] }
const comment = (m: Opened) => sentBody(m).commentList[0]

describe('loading', () => {
  // The order has to come first on its road because it supplies the id that the master is asked
  // with; the project road has that id from the query.
  it.each([
    ['the order road', ORDER_ROAD, ['orderDetail', 'getDetailMerchant']],
    ['the project road', PROJECT_ROAD, ['getDetailMerchant']],
  ])('%s asks %j with the loading mask', async (_, query, names) => {
    const m = await open(query)
    expect(m.request.sent.map((s) => [s.name, s.quiet])).toEqual(names.map((n) => [n, false]))
    expect(m.request.bodiesOf('getDetailMerchant')).toEqual([{ merchantUuid: zhou.merchantUuid }])
    expect(m.wrapper.get('[data-test="master"]').text()).toContain('周建明专家师傅')
  })

  it.each([
    ['a refused order', { orderDetail: envFail('订单不存在') }],
    ['no order answer', { orderDetail: undefined }],
    ['a refused master', { getDetailMerchant: plainFail('师傅不存在') }],
  ])('%s shows nothing and leaves the master block empty', async (_, replies) => {
    const m = await open(ORDER_ROAD, replies)
    expect(m.services.messages).toEqual([])
    // Equality, not containment: with no master loaded, the complaint link is the only text left
    // in the block.
    expect(m.wrapper.get('[data-test="master"]').text()).toBe('投诉师傅')
    expect(m.wrapper.get('[data-test="master"] img').attributes('src')).toMatch(/avatar\/default\.png$/)
  })

  // Grade 0 is read as the first grade, a numeric string works like a number, and 5 lies outside
  // the known grades and gives an empty label.
  it.each([
    [0, '见习师傅'],
    ['2', '资深师傅'],
    [4, '专家师傅'],
    [5, ''],
  ])('grade %j reads "%s"', async (grade, label) => {
    const m = await open(PROJECT_ROAD, { getDetailMerchant: plainOk({ ...master, grade }) })
    // The label may be missing from the page altogether, which counts the same as an empty one.
    expect(m.wrapper.find('[data-test="grade"]').exists() ? m.wrapper.get('[data-test="grade"]').text() : '').toBe(label)
  })
})

describe('what is sent', () => {
  it('an untouched order evaluation: satisfied, no tags, both ratings 5, an empty picture list and no video list', async () => {
    const m = await open(ORDER_ROAD)
    await tap(m, '提交')
    expect(sentBody(m)).toEqual({
      actionType: 'ADD',
      commentList: [{
        commentContent: '', commentRank: 5, sendOrdersRank: 5, orderUuid: 'U1', productUuid: 'P1', imageUrlList: [],
        merchantCommentDTO: { isSatisfaction: 1, tagMsg: '', other: '', merchantUuid: zhou.merchantUuid },
      }],
    })
    // The submission is sent quietly, unlike the loading requests, which all go out with quiet
    // false.
    expect(m.request.sent.at(-1)?.quiet).toBe(true)
  })

  it.each([
    ['tags across a verdict switch are gone', async (m: Opened) => {
      // Two tags and a text are entered under 满意. Switching to 不满意 closes the text area, and going
      // back must not restore anything: tagMsg and other are both empty.
      await tap(m, '准时到')
      await tap(m, '安装快')
      await tap(m, '写评价')
      await m.wrapper.get('textarea[aria-label="师傅评价"]').setValue('很好')
      await tap(m, '不满意')
      expect(m.wrapper.find('textarea[aria-label="师傅评价"]').exists()).toBe(false)
      await tap(m, '满意')
    }, { isSatisfaction: 1, tagMsg: '', other: '' }],
    ['"态度恶劣" under "不满意"', async (m: Opened) => {
      await tap(m, '不满意')
      await tap(m, '态度恶劣')
    }, { isSatisfaction: 2, tagMsg: '态度恶劣' }],
    ['tags in list order, a tag tapped twice left out', async (m: Opened) => {
      // The taps run 安装快, 礼貌热情, then 准时到 on and off. Because tagMsgOf filters the verdict's own
      // list, the result is 礼貌热情,安装快 whatever the order of the taps.
      await tap(m, '安装快')
      await tap(m, '礼貌热情')
      await tap(m, '准时到')
      await tap(m, '准时到')
    }, { tagMsg: '礼貌热情,安装快' }],
    ['the master text kept when its area closes', async (m: Opened) => {
      await tap(m, '写评价')
      await m.wrapper.get('textarea[aria-label="师傅评价"]').setValue('准时认真')
      // The second tap on the same button folds the area away; the text must still be sent
      // although its field is gone.
      await tap(m, '写评价')
    }, { other: '准时认真' }],
  ])('%s', async (_, act, expected) => {
    const m = await open(ORDER_ROAD)
    await act(m)
    await tap(m, '提交')
    // Only the named keys are compared, so a row can leave out the parts it does not care about.
    expect(comment(m).merchantCommentDTO).toMatchObject(expected)
  })

  it('"评分" 3 reads "满意" and sends commentRank 3; "派单" stays 5', async () => {
    const m = await open(ORDER_ROAD)
    await rate(m, '评分', 3)
    // The word is looked up at value − 1, so 3 gives the third entry, 满意, while the untouched
    // rating stays at 5 and 非常满意.
    expect(m.wrapper.get('[data-test="rating-评分"] [data-test="rating-word"]').text()).toBe('满意')
    expect(m.wrapper.get('[data-test="rating-派单"] [data-test="rating-word"]').text()).toBe('非常满意')
    await m.wrapper.get('textarea[aria-label="平台评价"]').setValue('派单很快')
    await tap(m, '提交')
    expect(comment(m)).toMatchObject({ commentRank: 3, sendOrdersRank: 5, commentContent: '派单很快' })
  })

  // The same two files take different forms: the order's comment carries them as lists, the
  // project's evaluation as plain strings in pictureUrl and videoUrl.
  it.each([
    ['the order road', ORDER_ROAD, (m: Opened) => expect(comment(m)).toMatchObject({ imageUrlList: ['https://cdn/p.png'], videoUrlList: ['https://cdn/v.mp4'] })],
    ['the project road', PROJECT_ROAD, (m: Opened) => expect(m.request.bodiesOf('projectEvaluates')).toEqual([{
      isSatisfaction: 1, tagMsg: '', other: '', pictureUrl: 'https://cdn/p.png', videoUrl: 'https://cdn/v.mp4', projectUuid: 'PU9',
    }])],
  ])('a picture and a video on %s', async (_, query, check) => {
    const m = await open(query)
    await addPicture()
    await tap(m, '上传图片')
    // Index 0 is the picture check, so the upload itself is the second entry.
    expect(fakes.upload.sent[1]).toMatchObject({ url: 'https://api.test:8100/api/uploadSingleFile', name: 'files' })
    // One picture is the limit here: once it is there, the tile for adding another is gone.
    expect(m.wrapper.findAll('button').some((b) => b.text() === '上传图片')).toBe(false)
    await addVideo(m)
    expect(m.wrapper.get('[data-test="video"] video').attributes('src')).toBe('https://cdn/v.mp4')
    await tap(m, '提交')
    check(m)
  })

  it('the project road sends no platform ratings and leads to the project tab', async () => {
    const m = await open(PROJECT_ROAD)
    // A rating is changed on purpose, to show that it stays out of the project's body even when
    // the customer touched it.
    await rate(m, '评分', 2)
    await tap(m, '提交')
    expect(m.request.bodiesOf('commentOrder')).toEqual([])
    expect(Object.keys(m.request.bodiesOf('projectEvaluates')[0] as object)).not.toContain('commentRank')
    vi.advanceTimersByTime(REDIRECT_DELAY_MS)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order?orderType=project' }])
  })

  it('a deleted video leaves the add tile and sends no video list', async () => {
    const m = await open(ORDER_ROAD)
    await addVideo(m)
    await m.wrapper.get('[aria-label="删除视频"]').trigger('click')
    await tap(m, '提交')
    // An empty video drops the key from the comment entirely; it is not sent as an empty list.
    expect(comment(m)).not.toHaveProperty('videoUrlList')
  })

  it.each([
    ['a refusal', { errno: 1, data: [] }],
    ['no answer', null],
  ])('a video upload with %s says "上传失败" and keeps the add tile', async (_, answer) => {
    // A reply with a non-zero errno and no reply at all must look the same to the customer, who
    // can then try again.
    const m = await open(ORDER_ROAD)
    await addVideo(m, answer)
    expect(m.services.messages).toEqual(['上传失败'])
    expect(button(m, '上传视频').attributes('disabled')).toBeUndefined()
  })

  it('the complaint link names the master and the page\'s number (a project\'s number on its road)', async () => {
    const m = await open(PROJECT_ROAD)
    await tap(m, '投诉师傅')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: `/pages/order/complaintsDetail?masId=${zhou.merchantUuid}&orderNo=EPC9` }])
  })
})

describe('submitting: one busy flag until the redirect', () => {
  it('after success says "订单评价成功", ignores taps, and redirects 2000 ms later', async () => {
    const m = await open(ORDER_ROAD)
    await tap(m, '提交')
    await tap(m, '提交')
    expect(m.request.bodiesOf('commentOrder')).toHaveLength(1)
    // The second tap lands after the success but before the redirect, so it gets the busy notice
    // and sends no second comment.
    expect(m.services.messages).toEqual(['订单评价成功', '正在处理请休息'])
    vi.advanceTimersByTime(REDIRECT_DELAY_MS - 1)
    expect(m.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: '/pages/order/order' }])
  })

  it('a second tap while the answer is on its way sends nothing', async () => {
    let answer!: (r: unknown) => void
    // The promise's resolver is kept, so the test decides when the reply arrives and can tap again
    // while it is pending.
    const m = await open(ORDER_ROAD, { commentOrder: () => new Promise((r) => (answer = r)) })
    void button(m, '提交').trigger('click')
    await flushPromises()
    await tap(m, '提交')
    expect(m.request.bodiesOf('commentOrder')).toHaveLength(1)
    answer(envOk())
    await flushPromises()
    // The busy notice comes first because the second tap happened before the answer was let
    // through.
    expect(m.services.messages).toEqual(['正在处理请休息', '订单评价成功'])
  })

  it.each([
    ['a refusal', envFail('订单已评价'), '订单已评价'],
    ['a refusal without text', envFail(''), '评价失败，请稍后重试'],
    ['no answer', undefined, NO_ANSWER_TEXT],
  ])('%s is said, frees the flag and keeps every entry', async (_, reply, text) => {
    const m = await open(ORDER_ROAD, { commentOrder: reply })
    await tap(m, '安装快')
    await tap(m, '提交')
    expect(m.services.messages).toEqual([text])
    // Changes the reply for the page already mounted. The entries are not made again, so the tag
    // in the second body proves that they outlived the failure.
    m.request.reply('commentOrder', envOk())
    await tap(m, '提交')
    expect(m.request.bodiesOf('commentOrder')).toHaveLength(2)
    expect(comment(m).merchantCommentDTO).toMatchObject({ tagMsg: '安装快' })
    vi.advanceTimersByTime(REDIRECT_DELAY_MS)
    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/order/order' })
  })

  it('a refused project evaluation shows the server\'s msg', async () => {
    const m = await open(PROJECT_ROAD, { projectEvaluates: plainFail('项目已评价') })
    await tap(m, '提交')
    expect(m.services.messages).toEqual(['项目已评价'])
  })

  it('on the order road waits for the order still loading, then sends', async () => {
    let answer!: (r: unknown) => void
    const m = await open(ORDER_ROAD, { orderDetail: () => new Promise((r) => (answer = r)) })
    // The comment needs orderUuid and productUuid from the order, so an early submit has to wait.
    // When the order arrives the same tap goes through, without a second tap or a second
    // orderDetail request.
    await tap(m, '提交')
    expect(m.request.bodiesOf('commentOrder')).toEqual([])
    answer(envOk(order))
    await flushPromises()
    expect(comment(m)).toMatchObject({ orderUuid: 'U1', productUuid: 'P1' })
    expect(m.request.bodiesOf('orderDetail')).toHaveLength(1)
  })

  it('asks a failed order again, and says so when it still cannot be had', async () => {
    const m = await open(ORDER_ROAD, { orderDetail: envFail('系统繁忙') })
    await tap(m, '提交')
    // One request from opening the page and one from the submit. The failed load itself was
    // silent, so the missing-order text is the only message.
    expect(m.request.bodiesOf('orderDetail')).toHaveLength(2)
    expect(m.request.bodiesOf('commentOrder')).toEqual([])
    expect(m.services.messages).toEqual([ORDER_MISSING_TEXT])
    m.request.reply('orderDetail', envOk(order))
    // The failed submit must have released the busy flag, or this tap could not load the order and
    // send.
    await tap(m, '提交')
    expect(comment(m)).toMatchObject({ orderUuid: 'U1' })
  })
})
