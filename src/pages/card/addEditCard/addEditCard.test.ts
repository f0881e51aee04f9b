/*
 * Mounts the card editor and the style picker over fake services and checks what reaches the
 * server, the storage, the navigation and the screen. Most editor cases go through `editor`, which
 * opens the page with default replies and adds `fill` and `save`. The two pages meet in the
 * storage key `styleObj`: the picker writes it on confirming, the editor reads it on show. Tests
 * of that handover must therefore set the key before calling `show`. `cardCheck` and `areaCodeOf`
 * are called directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { fakePermission, fakeRequest, fakeServices } from '@/test-utils/page'
import { txImgLink } from '@/util'
import { areaCodeOf, cardCheck } from '../use-card-editor'
import { cardStyles, dealer, dealerCard, openPage, plain, plainFail } from '../card-fixture'
import Editor from './addEditCard.vue'
import Picker from '../cardStyle/cardStyle.vue'

/**
 * Replaced before each test, so stored styles, upload replies and sent uploads don't leak from one
 * test to the next.
 */
let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform({ storage: { userToken: 'tok-secret' } })
})

const card = dealerCard({ photoUrl: 'https://pic/card-photo.png' })

/**
 * `replies` is spread after the defaults, so a test replaces a single reply by its name, as the
 * refused save does with `cardSave`.
 */
async function editor(query: Record<string, string>, replies: Record<string, unknown> = {}, permission = fakePermission()) {
  const services = fakeServices({ request: fakeRequest({ findByUserCardUuid: plain(card), cardSave: plain({ userCardUuid: 'new-card' }), ...replies } as never), permission })
  const m = await openPage(Editor, { user: dealer, query, services })
  const input = (placeholder: string) => m.wrapper.get(`input[placeholder="${placeholder}"]`)
  const fill = async (values: Record<string, string>) => {
    // The fields are found by their placeholder text, so rewording a placeholder in the page
    // breaks the tests that fill it.
    for (const [placeholder, value] of Object.entries(values)) await input(placeholder).setValue(value)
  }
  const save = async () => {
    // Flushing after the click lets the save's reply, message and navigation settle, so two calls
    // in a row are two finished taps, not two overlapping ones.
    await m.wrapper.get('.zv-form-submit').trigger('click')
    await flushPromises()
  }
  return { ...m, input, fill, save }
}

describe('opening the editor', () => {
  it('a new card: the title, the profile photo, an empty form', async () => {
    const m = await editor({ type: '1' })
    expect(m.services.titles).toEqual(['添加名片'])
    expect(m.wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://pic/me.png')
    // A new card has no id to read, so no card request may be sent.
    expect(m.request.bodiesOf('findByUserCardUuid')).toEqual([])
    expect(m.wrapper.get('[data-test="intro-counter"]').text()).toBe('0/300')
  })

  it('an edit fills the form from the card and starts from the card\'s own photo', async () => {
    const m = await editor({ type: '2', cardId: card.userCardUuid })
    expect(m.services.titles).toEqual(['编辑名片'])
    // `toEqual` doesn't convert types: `side` has to be the string '1' here, and the number 1
    // would fail.
    expect(m.request.bodiesOf('findByUserCardUuid')).toEqual([{ userCardUuid: card.userCardUuid, side: '1' }])
    expect((m.input('请输入公司名称').element as HTMLInputElement).value).toBe('海辰安防科技有限公司')
    expect(m.wrapper.get('[data-test="row-style"]').text()).toContain('商务蓝')
    expect(m.wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://pic/card-photo.png')
  })

  it('without a profile photo starts from the default avatar; a failed load keeps the form', async () => {
    const services = fakeServices({ request: fakeRequest({ findByUserCardUuid: plainFail('名片不存在', 404) } as never) })
    const m = await openPage(Editor, { user: { ...dealer, photoUrl: '' }, query: { type: '2', cardId: 'x' }, services })
    expect(m.wrapper.get('img[alt="头像"]').attributes('src')).toBe(txImgLink.link)
    // A failed load is silent: the 404 reply's text must not appear as a message.
    expect(m.messages).toEqual([])
  })

  it('takes the style the picker handed back on every show and drops the key when it closes', async () => {
    const m = await editor({ type: '1' })
    // Index 3 is the fourth style, 雅致. It must be stored before `show`, because that is when the
    // page picks it up.
    fakes.storage.set('styleObj', cardStyles()[3])
    m.ctx.show()
    await flushPromises()
    expect(m.wrapper.get('[data-test="row-style"]').text()).toContain('雅致')
    m.ctx.unload()
    expect(fakes.storage.get('styleObj')).toBe('')
  })
})

describe('saving', () => {
  it.each([
    [{ photoUrl: '' }, '请上传头像'],
    [{ companyName: '' }, '请填写公司名称'],
    [{ cardStyleUuid: '' }, '请选择名片样式'],
    [{ position: '' }, '请填写主营业务'],
    [{ phoneNos: '' }, '请填写手机号'],
    [{ address: '' }, '请选择省市区'],
  ])('checks in order: %j → %s', (gap, text) => {
    // A complete form in which each row blanks one field, so the text returned can come from that
    // gap alone: with `phoneNos` empty the answer is 请填写手机号.
    const full = { photoUrl: 'p', companyName: 'c', cardStyleUuid: 's', position: 'p', phoneNos: '1', address: 'a' }
    expect(cardCheck({ ...full, ...gap })).toBe(text)
    // Null means the form may be sent. `full` has no e-mail, introduction or detail address, so
    // the check passes without them.
    expect(cardCheck(full)).toBeNull()
  })

  it('sends the form with the province, city and district joined, and a second tap sends nothing', async () => {
    const m = await editor({ type: '2', cardId: card.userCardUuid })
    // The e-mail is cleared on purpose: it is optional and must be sent as an empty string, not
    // left out or kept at its old value.
    await m.fill({ 请输入主营业务: '监控', 请输入您的邮箱: '' })
    await m.save()
    // The first save has already succeeded by now, so the button must stay blocked after success,
    // not just while a request is running.
    await m.save()
    // One body for two taps. The list is compared whole, so an extra request or an extra field
    // with a value fails here.
    expect(m.request.bodiesOf('cardSave')).toEqual([{
      userCardUuid: card.userCardUuid, companyName: '海辰安防科技有限公司', cardStyleUuid: card.cardStyleUuid, position: '监控', phoneNos: '13500000005',
      address: '浙江省杭州市西湖区', detailAddress: card.detailAddress, introduce: card.introduce, emailNos: '', photoUrl: 'https://pic/card-photo.png',
    }])
    expect(m.messages).toEqual(['操作成功'])
    expect(m.nav.calls).toEqual([{ op: 'redirectTo', url: `/pages/card/myCard/myCard?id=${card.userCardUuid}` }])
  })

  it('a refused save shows the server\'s text, keeps the form and frees the button', async () => {
    const m = await editor({ type: '2', cardId: card.userCardUuid }, { cardSave: plainFail('请先通过经销商或厂家认证', 403) })
    await m.save()
    await m.save()
    // The same text twice proves that the second tap reached the server again; after a refusal the
    // button is free, unlike after a success.
    expect(m.messages).toEqual(['请先通过经销商或厂家认证', '请先通过经销商或厂家认证'])
    expect(m.nav.calls).toEqual([])
    expect((m.input('请输入公司名称').element as HTMLInputElement).value).toBe('海辰安防科技有限公司')
  })

  it('a new card lands on the id the server gave', async () => {
    const m = await editor({ type: '1' }, {})
    // A new card has no style yet and `cardCheck` would stop the save, so one is handed over the
    // way the picker does it.
    fakes.storage.set('styleObj', cardStyles()[0])
    m.ctx.show()
    await m.fill({ 请输入公司名称: '安盾智能', 请输入主营业务: '智能门锁', 请输入手机号: '1' })
    // Reaches into Vue's internal instance to call the page's `setAddress` instead of working the
    // region picker. Renaming that function in the page breaks this test, although the type cast
    // still compiles.
    const setAddress = (m.wrapper.vm as unknown as { $: { setupState: { setAddress: (n: string[]) => void } } }).$.setupState.setAddress
    setAddress(['浙江省', '杭州市', '滨江区'])
    await m.save()
    // The empty id marks a new card. The three region names are joined without a separator.
    expect((m.request.bodiesOf('cardSave')[0] as { userCardUuid: string; address: string })).toMatchObject({ userCardUuid: '', address: '浙江省杭州市滨江区' })
    // `new-card` comes from the default `cardSave` reply in `editor`, since the form itself had no
    // id to go to.
    expect(m.nav.last()).toEqual({ op: 'redirectTo', url: '/pages/card/myCard/myCard?id=new-card' })
  })
})

describe('the photo', () => {
  it('uploads one album picture with the token in the URL only; a failure keeps the old photo', async () => {
    fakes.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 0, data: ['https://pic/new.png'] }) })
    // Two picks are queued, one for each click below: the first upload succeeds, the second fails.
    const m = await editor({ type: '1' }, {}, fakePermission().willPick('blob:a').willPick('blob:b'))
    await m.wrapper.get('[data-test="row-photo"]').trigger('click')
    await flushPromises()
    expect(m.services.permission.calls[0].options).toMatchObject({ count: 1, sourceType: ['album'] })
    // The token is the `userToken` put into the fake storage before each test.
    expect(fakes.upload.sent[0].url).toBe('https://api.test:8100/api/uploadMediaFile?tokenId=tok-secret')
    expect(m.wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://pic/new.png')
    // The status is still 200, so the failure has to be recognised by `errno` in the body.
    fakes.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 1, data: [] }) })
    await m.wrapper.get('[data-test="row-photo"]').trigger('click')
    await flushPromises()
    expect(m.messages).toEqual(['头像上传成功', '头像上传失败'])
    expect(m.wrapper.get('img[alt="头像"]').attributes('src')).toBe('https://pic/new.png')
  })

  it('a picker without camera permission offers the settings; other failures say nothing', async () => {
    // The two failures are used up in order: the first click meets the missing permission, the
    // second a plain cancel.
    const permission = fakePermission().willFail({ code: 2, errMsg: 'chooseImage:fail No filming permission' }).willFail({ errMsg: 'chooseImage:fail cancel' })
    // Set before the click, since the modal is answered from it. Confirm is the button labelled
    // 去设置, so this answer leads to the settings.
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    const settings = vi.spyOn(fakes.media, 'openAppSettings')
    const m = await editor({ type: '1' }, {}, permission)
    await m.wrapper.get('[data-test="row-photo"]').trigger('click')
    await flushPromises()
    expect(m.services.modal).toHaveBeenCalledWith({ title: '无访问权限', content: '请在手机"设置"-"隐私"-"相机”中更改', cancelText: '确定', confirmText: '去设置' })
    expect(settings).toHaveBeenCalled()
    await m.wrapper.get('[data-test="row-photo"]').trigger('click')
    await flushPromises()
    // Still one call after two failures: the cancel opened no modal.
    expect(m.services.modal).toHaveBeenCalledTimes(1)
  })
})

describe('the region', () => {
  it('finds the area of an address text, and none of a text that is no area', () => {
    // A text down to the district gives its code, while a province alone gives an empty string
    // even though it is a real place name.
    expect(areaCodeOf('浙江省杭州市西湖区')).toBe('330106')
    expect(areaCodeOf('浙江省')).toBe('')
  })
})

describe('the style picker', () => {
  it('a new card: the first style chosen, the placeholders, "确定" hands the whole style back', async () => {
    const services = fakeServices({ request: fakeRequest({ cardStyleList: plain(cardStyles()) } as never) })
    const m = await openPage(Picker, { user: dealer, query: { id: '' }, services })
    // An empty id means a new card, so the picker loads the styles but reads no card.
    expect(m.request.bodiesOf('findByUserCardUuid')).toEqual([])
    const face = m.wrapper.get('[data-test="card-face"]')
    expect(face.attributes('data-layout')).toBe('1')
    expect(face.get('[data-test="face-company"]').text()).toBe('暂无')
    expect(face.get('[data-test="face-email"]').text()).toBe('暂无邮箱')
    expect(m.wrapper.findAll('[data-test="style-frame"]')).toHaveLength(1)
    // Index 6 is the seventh style with `soleId` 7, whose layout puts text labels before the
    // contacts; hence the `E-mail：` prefix below.
    await m.wrapper.findAll('.style')[6].trigger('click')
    expect(m.wrapper.get('[data-test="card-face"]').attributes('data-layout')).toBe('7')
    expect(m.wrapper.get('[data-test="face-email"]').text()).toBe('E-mail：暂无邮箱')
    await m.wrapper.get('.zv-action-btn').trigger('click')
    // The whole style object is stored, under the key the editor reads on its next show.
    expect(fakes.storage.get('styleObj')).toEqual(cardStyles()[6])
    expect(m.nav.last()).toEqual({ op: 'navigateBack', url: undefined, delta: undefined })
  })

  it('an edit opens on the card\'s own style and hands back its three fields untouched', async () => {
    // `soleId`, uuid, name and background all describe the fifth style, so the picker can match
    // the card to an entry of the list.
    const own = dealerCard({ soleId: 5, cardStyleUuid: cardStyles()[4].cardStyleUuid, cardStyleName: '暖阳', cardStyleBackgroundUrl: cardStyles()[4].backgroundUrl })
    const services = fakeServices({ request: fakeRequest({ cardStyleList: plain(cardStyles()), findByUserCardUuid: plain(own) } as never) })
    const m = await openPage(Picker, { user: dealer, query: { id: own.userCardUuid }, services })
    expect(m.wrapper.get('[data-test="card-face"]').attributes('data-layout')).toBe('5')
    expect(m.wrapper.get('[data-test="face-company"]').text()).toBe('海辰安防科技有限公司')
    await m.wrapper.get('.zv-action-btn').trigger('click')
    // Without a new choice the object is built from the card's own fields: `cardStyleName` becomes
    // `name` and `cardStyleBackgroundUrl` becomes `backgroundUrl`. It carries no `soleId`.
    expect(fakes.storage.get('styleObj')).toEqual({ backgroundUrl: own.cardStyleBackgroundUrl, cardStyleUuid: own.cardStyleUuid, name: '暖阳' })
  })
})
