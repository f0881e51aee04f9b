/*
 * Runs the dealer and the manufacturer review pages on faked replies. A page loads the application
 * by phone number, shows its pictures and address, and offers two decisions while `identityStatus`
 * is 1. An accepted decision makes the page load the record again, and the new status brings a
 * result text in place of the buttons. The tests follow this loop by counting
 * `findByConsumerIdentity` and `consumerIdentityAudit` requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import DealerReview from './dealerReview/dealerReview.vue'
import ManufacturerReview from './manufacturerReview/manufacturerReview.vue'

beforeEach(() => {
  useFakePlatform()
})

/**
 * One record holds the pictures of both kinds of application, so each page has to choose its own.
 * Status 1 is the undecided state in which the buttons show.
 */
const application = {
  agencyBusiness: 'https://cdn/licence.png', agencyMandate: 'https://cdn/mandate.png', factoryBusiness: 'https://cdn/factory.png',
  province: '浙江省', city: '杭州市', area: '西湖区', street: '文三路478号', identityStatus: 1,
}

async function open(page: typeof DealerReview, query: Record<string, string>, replies: Parameters<typeof fakeRequest>[0]) {
  const request = fakeRequest(replies)
  const mounted = await mountPage(page, { query, services: fakeServices({ request }) })
  return { ...mounted, wrapper: mounted.wrapper as VueWrapper }
}

const pictures = (w: VueWrapper) => w.findAll('img.picture').map((i) => i.attributes('src'))

describe('review pages', () => {
  // The title uses the row index, `%#`, because the first column is a component and would not
  // print usefully.
  it.each([
    [DealerReview, ['https://cdn/licence.png', 'https://cdn/mandate.png']],
    [ManufacturerReview, ['https://cdn/factory.png']],
  ])('shows the page\'s own pictures and the address, loaded quietly by number (%#)', async (page, shown) => {
    const { wrapper, request } = await open(page, { phone: '13765432109' }, { findByConsumerIdentity: { code: 200, data: application } })
    expect(request.sent).toEqual([{ name: 'findByConsumerIdentity', body: { personalPhone: '13765432109' }, quiet: true }])
    expect(pictures(wrapper)).toEqual(shown)
    expect(wrapper.find('.value').text()).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.find('input.input').attributes('readonly')).toBeDefined()
    expect(wrapper.findAll('.decide .van-button').map((b) => b.text())).toEqual(['拒绝', '同意'])
  })

  it.each([
    ['同意', 2, '审核成功'],
    ['拒绝', 3, '审核失败'],
  ])('"%s" sends %s and reloads, so the result replaces the buttons', async (button, status, text) => {
    // `current` plays the server's stored status. A tap on 同意 posts 2, the audit reply stores it,
    // and the second load returns 2, so the page shows 审核成功. The text thus comes from the reloaded
    // record, and 拒绝 takes the same path with 3.
    let current = 1
    const { wrapper, request } = await open(DealerReview, { phone: '13765432109' }, {
      findByConsumerIdentity: () => ({ code: 200, data: { ...application, identityStatus: current } }),
      consumerIdentityAudit: (b: { identityStatus: number }) => {
        current = b.identityStatus
        return { code: 200 }
      },
    })
    await wrapper.findAll('.decide .van-button').find((b) => b.text() === button)!.trigger('click')
    await flushPromises()
    expect(request.bodiesOf('consumerIdentityAudit')).toEqual([{ personalPhone: '13765432109', identityStatus: status }])
    expect(request.bodiesOf('findByConsumerIdentity')).toHaveLength(2)
    expect(wrapper.find('.result').text()).toBe(text)
    expect(wrapper.find('.decide').exists()).toBe(false)
  })

  it('keeps the buttons and the record after a refused decision or load, and shows no text', async () => {
    const { wrapper, request, ctx, services } = await open(DealerReview, { phone: '1' }, {
      findByConsumerIdentity: { code: 200, data: application },
      consumerIdentityAudit: { code: 403, msg: '无权操作' },
    })
    await wrapper.find('.approve').trigger('click')
    await flushPromises()
    // A refused decision does not reload, so the count is still the one from opening.
    expect(request.bodiesOf('findByConsumerIdentity')).toHaveLength(1)
    // The reply is swapped after the first load, so the load that `show` starts is refused. The
    // record already on the page must survive it, and neither refusal puts up a message.
    request.reply('findByConsumerIdentity', { code: 403, msg: '无权操作' })
    ctx.show()
    await flushPromises()
    expect(request.bodiesOf('findByConsumerIdentity')).toHaveLength(2)
    expect(wrapper.find('.decide').exists()).toBe(true)
    expect(pictures(wrapper)[0]).toBe('https://cdn/licence.png')
    expect(services.messages).toEqual([])
  })

  it('without a number sends bodies without one and shows the bare licence heading until an answer', async () => {
    const { wrapper, request } = await open(ManufacturerReview, {}, {})
    // The JSON round trip gives the body as it would travel: a `personalPhone` of undefined
    // disappears and leaves an empty object.
    expect(JSON.parse(JSON.stringify(request.bodiesOf('findByConsumerIdentity')))).toEqual([{}])
    expect(wrapper.find('.card-title').text()).toBe('营业执照*')
    expect(pictures(wrapper)).toEqual([])
    expect(wrapper.find('.decide').exists()).toBe(false)
  })

  // The decision has no reply here, so the record stays undecided and the button is still there
  // for the second tap. Both taps must reach the request list.
  it('has no busy state: a second tap sends the decision again', async () => {
    const { wrapper, request } = await open(DealerReview, { phone: '1' }, { findByConsumerIdentity: { code: 200, data: application } })
    await wrapper.find('.approve').trigger('click')
    await wrapper.find('.approve').trigger('click')
    expect(request.bodiesOf('consumerIdentityAudit')).toHaveLength(2)
  })
})
