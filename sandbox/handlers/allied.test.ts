// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTokenOf } from '../seed/users'
import { useTestSandbox } from '../core/testing'

const sandbox = useTestSandbox()
const { customer1: token1, dealer: dealerToken } = seedTokenOf

/**
 * Blank region and business filters are skipped by the handler, so the defaults list every company
 * up to 20. The body is spread last, so a case overrides only what it names.
 */
const list = (body: Record<string, unknown>, token: string = token1) =>
  sandbox().call('public/userMerchant/cityCompanyList', { pageNo: 1, pageSize: 20, side: 1, province: '', city: '', county: '', merito: '', ...body }, token)
/**
 * Sends no cityCompanyUuid, which makes the handler look up the token user's own company.
 */
const own = (token: string) => sandbox().call('public/userMerchant/findByCityCompanyUuid', { side: 1 }, token)
/**
 * A complete, valid company without an id, so by default this is a creation. A case can then spoil
 * one field and know which check answers.
 */
const save = (body: Record<string, unknown>, token: string = token1) =>
  sandbox().call('public/userMerchant/saveCityCompany', {
    companyName: '文静安防工作室', person: '李文静', position: '店主', phone: '13800000001', merito: '监控安装', address: '文三路100号',
    companyProfile: '', side: 1, businessLicense: '', province: '浙江省', city: '杭州市', county: '西湖区', longitude: 120.15, latitude: 30.27, ...body,
  }, token)

describe('the company list', () => {
  // The counts rest on the seeded companies. The blank city beside a county shows that each filter
  // works alone, and pageSize 4 cuts the page, not the total.
  it.each([
    [{}, 10],
    [{ province: '浙江省', city: '杭州市', county: '西湖区' }, 3],
    [{ province: '北京市', city: '', county: '朝阳区' }, 2],
    [{ merito: '门锁' }, 2],
    [{ pageSize: 4 }, 4],
  ])('filters %j to %i rows', async (body, rows) => {
    const { json } = await list(body)
    expect(json.data.list).toHaveLength(rows)
    expect(json.data.list[0]).not.toHaveProperty('userUuid')
  })
})

describe('one company per user', () => {
  it('registers the user\'s company, finds it as the own one and by id, and then only edits it', async () => {
    // The test needs a user without a company; otherwise the save below would be refused as a
    // second one.
    expect((await own(token1)).json.code).not.toBe(200)
    const created = (await save({ companyPic: 'http://127.0.0.1/files/a.png' })).json
    expect(created.code).toBe(200)
    const id = created.data.cityCompanyUuid
    expect((await own(token1)).json.data).toMatchObject({ cityCompanyUuid: id, companyName: '文静安防工作室' })
    expect((await sandbox().call('public/userMerchant/findByCityCompanyUuid', { side: 1, cityCompanyUuid: id }, dealerToken)).json.data.phone).toBe('13800000001')
    // No id is sent, so this counts as a second creation. The next save sends the id and takes the
    // edit path.
    expect((await save({ companyName: '第二家' })).json.msg).toContain('已登记')
    expect((await save({ cityCompanyUuid: id, companyName: '文静安防' })).json.code).toBe(200)
    expect((await list({ merito: '监控安装', province: '浙江省', city: '杭州市', county: '西湖区' })).json.data.list.map((c: { companyName: string }) => c.companyName)).toContain('文静安防')
  })

  it('changes no one else\'s company', async () => {
    const dealers = (await own(dealerToken)).json.data
    // customer1 has no company here, so the id cannot match an own one and the save stops before
    // any field is assigned.
    const { json } = await save({ cityCompanyUuid: dealers.cityCompanyUuid, companyName: '被改了' })
    expect(json.code).toBe(403)
    expect((await own(dealerToken)).json.data.companyName).toBe(dealers.companyName)
  })

  // readCompany answers its first refusal, so each row spoils one field only. The phone has 10
  // digits instead of 11, and the four photos fail the count before their addresses are looked at.
  it.each([
    [{ companyName: '' }, '请填写公司名称'],
    [{ phone: '1380000000' }, '手机号码格式错误'],
    [{ merito: '' }, '请填写主营业务'],
    [{ longitude: '' }, '请选择地址'],
    [{ companyPic: 'a,b,c,d' }, '公司照片最多3张'],
  ])('refuses %j', async (body, msg) => {
    expect((await save(body)).json.msg).toBe(msg)
  })
})
