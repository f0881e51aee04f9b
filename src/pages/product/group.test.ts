import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlatform } from '@/platform/fakes'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import Group from './group.vue'

const open = (reply: unknown) => mountPage(Group, { query: { groupId: 'g1' }, services: fakeServices({ request: fakeRequest({ productGroup: reply }) }) })

beforeEach(() => {
  useFakePlatform()
})

describe('group page', () => {
  it('shows the header picture over the group\'s product cards', async () => {
    const { wrapper, request } = await open({
      body: {
        status: { statusCode: '0' },
        data: { backgroundUrl: 'https://pic.test/bg.png', productList: [{ productUuid: 'cam', productName: '监控摄像头安装', unitPrice: 128 }] },
      },
    })
    expect(request.bodiesOf('productGroup')).toEqual([{ groupUuid: 'g1' }])
    expect(wrapper.find('img.header').attributes('src')).toBe('https://pic.test/bg.png')
    expect(wrapper.findAll('.card .name').map((n) => n.text())).toEqual(['监控摄像头安装'])
  })

  it('shows only the header for a group without products, and nothing for a reply without data', async () => {
    const bare = await open({ body: { status: { statusCode: '0' }, data: { backgroundUrl: 'https://pic.test/bg.png', productList: [] } } })
    expect(bare.wrapper.find('img.header').exists()).toBe(true)
    expect(bare.wrapper.findAll('.card')).toHaveLength(0)
    expect(bare.wrapper.get('.empty').text()).toBe('该专区暂无服务')
    const none = await open({ body: { status: { statusCode: '1', errorDesc: '商品分组不存在' }, data: null } })
    expect(none.wrapper.find('img').exists()).toBe(false)
    expect(none.wrapper.get('.empty').text()).toBe('该专区暂无服务')
  })

  it('takes the group without a status test: a refusal that carries it still shows it', async () => {
    const { wrapper } = await open({
      body: { status: { statusCode: '1', errorDesc: '繁忙' }, data: { productList: [{ productUuid: 'cam', productName: '监控摄像头安装', unitPrice: 128 }] } },
    })
    expect(wrapper.findAll('.card .name').map((n) => n.text())).toEqual(['监控摄像头安装'])
  })
})
