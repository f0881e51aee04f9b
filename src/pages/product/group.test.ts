/*
 * Tests the group page on one `productGroup` reply per mount: the header picture, the product
 * cards and the placeholder, including replies that were refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { fail, ok } from '@/test-utils/replies'
import { seedGroupRecord, seedGroupUuid, seedProduct } from '../../../sandbox/seed/catalogue'
import Group from './group.vue'

/**
 * `reply` is handed over untouched, so a test can pass a success, a refusal or a mix of both.
 */
const open = (reply: unknown) => mountPage(Group, { query: { groupId: seedGroupUuid.summer }, services: fakeServices({ request: fakeRequest({ productGroup: reply }) }) })

beforeEach(() => {
  useFakePlatform()
})

describe('group page', () => {
  it('shows the header picture over the group\'s product cards', async () => {
    const group = seedGroupRecord('summer')
    const { wrapper, request } = await open(ok(group))
    expect(request.bodiesOf('productGroup')).toEqual([{ groupUuid: seedGroupUuid.summer }])
    expect(wrapper.find('img.header').attributes('src')).toBe(group.backgroundUrl)
    // Comparing whole arrays checks the order of the cards as well as their names.
    expect(wrapper.findAll('.card .name').map((n) => n.text())).toEqual(group.productList!.map((p) => p.productName))
  })

  it('shows only the header for a group without products, and nothing for a reply without data', async () => {
    const bare = await open(ok(seedGroupRecord('empty')))
    expect(bare.wrapper.find('img.header').exists()).toBe(true)
    expect(bare.wrapper.findAll('.card')).toHaveLength(0)
    expect(bare.wrapper.get('.empty').text()).toBe('该专区暂无服务')
    // Both cases show the same placeholder; only the header tells an empty group from a reply
    // without data.
    const none = await open(fail('商品分组不存在'))
    expect(none.wrapper.find('img').exists()).toBe(false)
    expect(none.wrapper.get('.empty').text()).toBe('该专区暂无服务')
  })

  it('takes the group without a status test: a refusal that carries it still shows it', async () => {
    const refused = fail('繁忙')
    // Keeps everything that marks the reply as a refusal and adds only `data` to its body, so the
    // card below can appear only if the page reads the data without looking at the status.
    const { wrapper } = await open({ ...refused, body: { ...refused.body, data: { productList: [seedProduct('cameraInstall')] } } })
    expect(wrapper.findAll('.card .name').map((n) => n.text())).toEqual(['监控摄像头安装'])
  })
})
