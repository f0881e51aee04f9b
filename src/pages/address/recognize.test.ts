import { describe, expect, it } from 'vitest'
import { cutPlaceAddress, matchRegion, recognizeLocal, type RecognizedFields } from './recognize'

/**
 * Shared by many cases without a reset: `recognizeLocal` works on a copy of the form. With blank
 * values, whatever the result holds must come from the text.
 */
const empty: RecognizedFields = { name: '', phone: '', province: '', city: '', area: '', region: '', detail: '', street: '' }

/**
 * Turns a null level into '' so a row can state all three levels as plain names.
 */
const regionOf = (text: string) => {
  const r = matchRegion(text)
  return [r.province?.name ?? '', r.city?.name ?? '', r.area?.name ?? '']
}

describe('region of real addresses', () => {
  // In 广东深圳南山区科技园 the short 广东 counts because 深圳 follows at once. In 北京市朝阳区 no city text follows
  // the province, so the city is 北京市 itself with an empty span at 3, and the area search starts
  // there.
  it.each([
    ['浙江省杭州市西湖区文三路90号 张三 13800000001', '浙江省', '杭州市', '西湖区'],
    ['北京市朝阳区建国路88号', '北京市', '北京市', '朝阳区'],
    ['广东深圳南山区科技园', '广东省', '深圳市', '南山区'],
    ['上海市浦东新区世纪大道100号', '上海市', '上海市', '浦东新区'],
    ['重庆市云阳县双江街道', '重庆市', '重庆市', '云阳县'],
    ['广西壮族自治区南宁市青秀区民族大道', '广西壮族自治区', '南宁市', '青秀区'],
    ['吉林省吉林市船营区', '吉林省', '吉林市', '船营区'],
    ['江苏省 南京市 鼓楼区 中山路1号', '江苏省', '南京市', '鼓楼区'],
    // A level that is not in the table stays empty, and so does every level below it.
    ['浙江省杭州市未来科技城', '浙江省', '杭州市', ''],
    ['湖北省某某县城关镇', '湖北省', '', ''],
    // No province: the city tells it.
    ['杭州市西湖区文三路90号', '浙江省', '杭州市', '西湖区'],
    ['深圳市南山区科技园', '广东省', '深圳市', '南山区'],
    ['深圳南山区科技园', '广东省', '深圳市', '南山区'],
    ['科技园南门5栋1203', '', '', ''],
  ])('%s', (text, province, city, area) => {
    expect(regionOf(text)).toEqual([province, city, area])
  })

  it('never lets a city or area keep the province\'s text', () => {
    const r = matchRegion('广东省深圳市南山区科技园')
    // The offsets matter because these spans are later cut from the text: 广东省 fills 0 to 3, so the
    // city search starts at 3 and the area search at 6.
    expect(r.city).toMatchObject({ name: '深圳市', start: 3, end: 6 })
    expect(r.area).toMatchObject({ name: '南山区', start: 6, end: 9 })
  })

  it('does not take a street named after a province for the province', () => {
    // 上海 ends at 8, where 路 follows instead of a Shanghai district, so it is refused; 南京市 then
    // supplies the province.
    expect(regionOf('南京市鼓楼区上海路8号')).toEqual(['江苏省', '南京市', '鼓楼区'])
    expect(regionOf('江苏南京鼓楼区北京西路')).toEqual(['江苏省', '南京市', '鼓楼区'])
  })
})

describe('recognizeLocal', () => {
  // The name's span includes its title, so 先生 leaves the detail along with 王小明. 赵敏 needs no blank
  // before the digits.
  it.each([
    [
      '浙江省杭州市西湖区文三路90号 张三 13800000001',
      { name: '张三', phone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', region: '浙江省 杭州市 西湖区', detail: '文三路90号' },
    ],
    [
      '广东省深圳市南山区科技园 王小明先生 13912345678',
      { name: '王小明', phone: '13912345678', province: '广东省', city: '深圳市', area: '南山区', region: '广东省 深圳市 南山区', detail: '科技园' },
    ],
    [
      '北京市朝阳区建国路88号',
      { name: '', phone: '', province: '北京市', city: '北京市', area: '朝阳区', region: '北京市 北京市 朝阳区', detail: '建国路88号' },
    ],
    [
      '广东深圳南山区科技园',
      { name: '', phone: '', province: '广东省', city: '深圳市', area: '南山区', region: '广东省 深圳市 南山区', detail: '科技园' },
    ],
    [
      '上海市浦东新区世纪大道100号 李娜 15000000002',
      { name: '李娜', phone: '15000000002', province: '上海市', city: '上海市', area: '浦东新区', region: '上海市 上海市 浦东新区', detail: '世纪大道100号' },
    ],
    [
      '赵敏13600000004江苏省南京市鼓楼区中山路1号',
      { name: '赵敏', phone: '13600000004', province: '江苏省', city: '南京市', area: '鼓楼区', region: '江苏省 南京市 鼓楼区', detail: '中山路1号' },
    ],
  ])('%s', (text, expected) => {
    expect(recognizeLocal(text, empty)).toMatchObject({ ...expected, street: expected.detail })
  })

  it('finds the phone inside a longer run of digits', () => {
    // The phone pattern has no digit boundaries: the leading 0 is skipped and eleven digits are
    // taken, leaving the final 9 out.
    expect(recognizeLocal('电话0138000000019', empty).phone).toBe('13800000001')
  })

  // The name part is greedy, up to four characters. 张伟女士 fits whole, so the title stays; 欧阳娜娜 uses
  // up all four, so 女士 is matched as the title. For 王小明先生, taking four leaves 生 before the digits,
  // so the match backs up to three plus 先生.
  it.each([
    ['张伟女士 13800000001', '张伟女士'],
    ['欧阳娜娜女士 13800000001', '欧阳娜娜'],
    ['王小明先生 13800000001', '王小明'],
  ])('a name with a title before the phone: %s', (text, name) => {
    expect(recognizeLocal(text, empty).name).toBe(name)
  })

  it('a text with no region, name or phone keeps the form and becomes the detailed address, blanks collapsed', () => {
    const form = { ...empty, name: '李文静', phone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', region: '浙江省 杭州市 西湖区' }
    const out = recognizeLocal('  Room 1203,   Tower B  ', form)
    expect(out).toEqual({ ...form, detail: 'Room 1203 Tower B', street: 'Room 1203 Tower B', found: { name: false, phone: false, region: false } })
  })

  // Once name and phone are cut nothing remains, and an empty rest must not overwrite `detail` or
  // `street`.
  it('a text that is only the form\'s own values leaves the detailed address as it was', () => {
    const form = { ...empty, name: '张三', phone: '13800000001', detail: '文三路90号', street: '文三路90号' }
    expect(recognizeLocal('张三 13800000001', form)).toEqual({ ...form, found: { name: true, phone: true, region: false } })
  })

  it('a name standing on its own is found without a phone; a run inside the address is not a name', () => {
    expect(recognizeLocal('张三 杭州市西湖区文三路90号', empty)).toMatchObject({ name: '张三', city: '杭州市', detail: '文三路90号' })
    // 北京市朝阳区建国路 is one run of nine characters, too long for a name, so the form's name survives.
    expect(recognizeLocal('北京市朝阳区建国路88号', { ...empty, name: '李文静' }).name).toBe('李文静')
  })
})

describe('the pastes people copy', () => {
  const shanghai = { province: '上海市', city: '上海市', area: '浦东新区', region: '上海市 上海市 浦东新区' }
  const nanjing = { province: '江苏省', city: '南京市', area: '鼓楼区', region: '江苏省 南京市 鼓楼区' }
  const hangzhou = { province: '浙江省', city: '杭州市', area: '西湖区', region: '浙江省 杭州市 西湖区' }
  const shenzhen = { province: '广东省', city: '深圳市', area: '南山区', region: '广东省 深圳市 南山区' }
  const wenjing = { name: '李文静', phone: '13800000001' }
  const chen = { name: '陈静', phone: '15900001111' }
  const zhang = { name: '张三', phone: '13800000002' }

  // In the last row 王小明 directly follows 科技园, so it does not stand on its own; the row therefore
  // expects just phone and region.
  it.each<[string, string, Record<string, string>]>([
    ['labels, full-width colons and commas', '收货人：李文静，电话：13800000001，地址：上海市浦东新区世纪大道 100 号', { ...wenjing, ...shanghai, detail: '世纪大道 100 号' }],
    ['labels, half-width colons', '收货人:李文静,电话:13800000001,地址:上海市浦东新区世纪大道100号', { ...wenjing, ...shanghai, detail: '世纪大道100号' }],
    ['labels with blanks around the colons', '收货人 ： 李文静 ， 电话 ： 13800000001 ， 地址 ： 上海市浦东新区世纪大道 100 号', { ...wenjing, ...shanghai, detail: '世纪大道 100 号' }],
    ['labels on lines', '收件人: 张三\n手机号码: 13800000002\n所在地区: 浙江省杭州市西湖区\n详细地址: 文三路90号', { ...zhang, ...hangzhou, detail: '文三路90号' }],
    ['labels on lines, full-width and no blanks', '收件人：张三\r\n手机号码：13800000002\r\n所在地区：浙江省 杭州市 西湖区\r\n详细地址：文三路 90 号 3 幢', { ...zhang, ...hangzhou, detail: '文三路 90 号 3 幢' }],
    ['comma-separated', '陈静，15900001111，江苏省南京市鼓楼区中山北路 101 号', { ...chen, ...nanjing, detail: '中山北路 101 号' }],
    ['comma-separated, half-width', '陈静,15900001111,江苏省南京市鼓楼区中山北路101号', { ...chen, ...nanjing, detail: '中山北路101号' }],
    ['line-separated', '陈静\n15900001111\n江苏省南京市鼓楼区中山北路 101 号', { ...chen, ...nanjing, detail: '中山北路 101 号' }],
    ['no province, blanks between', '深圳市南山区科技园 王小明 13800138000', { name: '王小明', phone: '13800138000', ...shenzhen, detail: '科技园' }],
    ['no province, no blanks', '深圳市南山区科技园王小明13800138000', { phone: '13800138000', ...shenzhen }],
  ])('%s', (_label, text, expected) => {
    const out = recognizeLocal(text, empty)
    // `street` must mirror `detail`, checked where the row states a detail.
    expect(out).toMatchObject({ ...expected, ...(expected.detail ? { street: expected.detail } : {}) })
    // Labels and separators are never the name or part of the detail.
    expect(out.name).not.toMatch(/收货人|收件人|电话|手机|地址|地区|[:：,，]/)
    expect(out.detail).not.toMatch(/收货人|收件人|电话|手机号码|所在地区|详细地址|地址|[:：,，;；]/)
  })

  it('says what it found in the text itself', () => {
    // Name detection goes by length and position, not meaning: 请尽快上门 has five characters and is
    // passed over, while 谢谢 has two and counts.
    expect(recognizeLocal('请尽快上门 谢谢', empty).found).toEqual({ name: true, phone: false, region: false })
    expect(recognizeLocal('Room 1203', empty).found).toEqual({ name: false, phone: false, region: false })
  })
})

describe('cutPlaceAddress', () => {
  // Each piece ends at the earliest suffix word, and 自治区 is matched whole, giving 内蒙古自治区, 呼和浩特市,
  // 新城区. Missing pieces become '', and a text without a suffix word lands entirely in `province`.
  it.each([
    ['浙江省杭州市西湖区文三路90号', '浙江省', '杭州市', '西湖区'],
    ['内蒙古自治区呼和浩特市新城区', '内蒙古自治区', '呼和浩特市', '新城区'],
    ['吉林省延边朝鲜族自治州延吉市', '吉林省', '延边朝鲜族自治州', '延吉市'],
    ['广东省深圳市', '广东省', '深圳市', ''],
    ['文三路90号', '文三路90号', '', ''],
  ])('%s', (address, province, city, area) => {
    expect(cutPlaceAddress(address)).toEqual({ province, city, area })
  })
})
