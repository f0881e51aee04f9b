/*
 * Drives the address book page through its cards, buttons and icons and checks what it sends,
 * shows and opens. A test mounts the page with `open`, giving the server's replies by request
 * name, then taps and reads the recorded requests, messages, navigation calls and dialogs. The
 * object `below` plays the page underneath, where a picked address lands in `addressData`. The
 * platform fakes are set up anew before each test, as one of the tests changes the dialog's
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { fail, ok } from '@/test-utils/replies'
import { seedAddressBook } from '../../../sandbox/seed/address'
import AddressBook from './address.vue'

const [seededHome, office] = seedAddressBook()
// A street with the characters a link must carry encoded.
const home = { ...seededHome, street: '文二路 188 号 A&B=1 100%' }

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * `below` starts with an empty `addressData`, so finding {} there at the end shows that nothing
 * was handed back.
 */
async function open(replies: Parameters<typeof fakeRequest>[0], query: Record<string, string> = {}) {
  const below: Record<string, unknown> = { addressData: {} }
  const services = fakeServices({ request: fakeRequest(replies), prePage: below })
  const m = await mountPage(AddressBook, { query, services })
  return { ...m, below }
}

describe('address book', () => {
  it('shows one card per address with region, default tag, street, name and masked phone', async () => {
    const m = await open({ userShip: ok({ addresses: [home, office] }) })
    expect(m.request.bodiesOf('userShip')).toHaveLength(1)
    const cards = m.wrapper.findAll('[data-test="address-card"]')
    expect(cards).toHaveLength(2)
    // The default tag sits inside the region element, so its text follows the district without a
    // blank.
    expect(cards[0].find('.region').text()).toBe('浙江省杭州市西湖区默认')
    expect(cards[1].find('.region').text()).toBe('浙江省杭州市滨江区')
    expect(cards[0].find('.street').text()).toBe(home.street)
    expect(cards[0].find('.contact').text()).toContain('李文静138****0001')
    expect(m.wrapper.text()).toContain('新增地址')
  })

  it('shows the empty screen for a reply without addresses', async () => {
    const m = await open({ userShip: ok({}) })
    expect(m.wrapper.get('[data-test="empty"]').text()).toContain('一个地址都没有～')
    expect(m.wrapper.text()).toContain('添加我的地址')
  })

  it('reloads on every show, so a saved address appears after the editor', async () => {
    let book = [home]
    // The reply is a function, so `book` is read at request time and the reassigned list reaches
    // the second load.
    const m = await open({ userShip: () => ok({ addresses: book }) })
    book = [home, office]
    m.ctx.show()
    await flushPromises()
    expect(m.request.bodiesOf('userShip')).toHaveLength(2)
    expect(m.wrapper.findAll('[data-test="address-card"]')).toHaveLength(2)
  })

  it('a failed load shows the server\'s text and keeps the list', async () => {
    let reply: unknown = ok({ addresses: [home] })
    const m = await open({ userShip: () => reply })
    // Changed only after the mount has loaded one card, so the failure meets a list that could be
    // lost.
    reply = fail('系统繁忙')
    m.ctx.show()
    await flushPromises()
    expect(m.services.messages).toEqual(['系统繁忙'])
    expect(m.wrapper.findAll('[data-test="address-card"]')).toHaveLength(1)
  })

  it.each([
    ['without source (the me tab)', {}, false],
    ['with another source', { source: '2' }, false],
    ['with source=1', { source: '1' }, true],
  ])('a tapped card %s', async (_label, query, picks) => {
    const m = await open({ userShip: ok({ addresses: [home, office] }) }, query)
    await m.wrapper.findAll('[data-test="address-card"]')[1].trigger('click')
    if (picks) {
      // The second card was tapped, so a page that handed back the first address would fail here.
      expect(m.below.addressData).toEqual(office)
      expect(m.nav.calls).toEqual([{ op: 'navigateBack', url: undefined, delta: undefined }])
    } else {
      expect(m.below.addressData).toEqual({})
      expect(m.nav.calls).toEqual([])
    }
  })

  it('the edit icon opens the editor with the record intact, and its tap does not pick the card', async () => {
    // With source '1' a tap on the card picks it, so a click leaking from the icon to the card
    // would fill `addressData` and add a second navigation call.
    const m = await open({ userShip: ok({ addresses: [home] }) }, { source: '1' })
    await m.wrapper.get('[data-test="edit"]').trigger('click')
    expect(m.nav.calls).toHaveLength(1)
    const url = m.nav.calls[0].url!
    expect(url.startsWith('/pages/address/addressManage?type=edit&data=')).toBe(true)
    expect(url.endsWith('&id=1')).toBe(true)
    // The street holds '&' and '=', so cutting the link at '&' gives back the whole record only if
    // it was encoded; `slice(5)` drops "data=".
    const data = url.split('?')[1].split('&').find((p) => p.startsWith('data='))!.slice(5)
    expect(JSON.parse(decodeURIComponent(data))).toEqual(home)
    expect(m.below.addressData).toEqual({})
  })

  it.each(['新增地址', '添加我的地址'])('"%s" opens the editor to add', async (label) => {
    // The label depends on the list: a book with an address offers 新增地址, an empty one 添加我的地址.
    const m = await open({ userShip: ok({ addresses: label === '新增地址' ? [home] : [] }) })
    const button = m.wrapper.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(m.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/address/addressManage?type=add&id=1', delta: undefined }])
  })

  it('delete asks first; on confirm it removes and reloads, the last one leaving the empty screen', async () => {
    let book = [home]
    const m = await open({
      userShip: () => ok({ addresses: book }),
      removeShip: () => {
        // The deletion empties the list the next `userShip` answers with, so the empty screen can
        // come only from a reload.
        book = []
        return ok()
      },
    }, { source: '1' })
    await m.wrapper.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(fakes.ui.modals).toEqual([{ title: '提示', content: '确定要删除该地址吗？' }])
    expect(m.request.bodiesOf('removeShip')).toEqual([{ userDeliveryAddressUuid: home.userDeliveryAddressUuid, actionType: 'DELETE' }])
    expect(m.services.messages).toEqual(['地址删除成功'])
    expect(m.request.bodiesOf('userShip')).toHaveLength(2)
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    // The page was opened to pick, yet the tap on the delete icon must not pick the card and go
    // back.
    expect(m.nav.calls).toEqual([])
  })

  it('a cancelled delete sends nothing; a refused one shows the server\'s text and keeps the list', async () => {
    const m = await open({ userShip: ok({ addresses: [home] }), removeShip: fail('地址不存在') })
    // The same icon is tapped twice: the cancelled dialog must send nothing, and the confirmed one
    // then meets the server's refusal.
    fakes.ui.modalAnswer = { confirm: false, cancel: true }
    await m.wrapper.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(m.request.bodiesOf('removeShip')).toEqual([])
    fakes.ui.modalAnswer = { confirm: true, cancel: false }
    await m.wrapper.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(m.services.messages).toEqual(['地址不存在'])
    expect(m.wrapper.findAll('[data-test="address-card"]')).toHaveLength(1)
  })
})
