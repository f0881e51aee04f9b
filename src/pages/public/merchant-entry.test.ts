/*
 * Checks address cutting and sex text with tables of inputs, including texts with no suffix, fewer
 * than three pieces and empty values.
 */
import { describe, expect, it } from 'vitest'
import { sexText, splitAddress } from './merchant-entry'

describe('splitAddress', () => {
  it.each([
    ['广东省深圳市南山区科技园', '广东省', '深圳市', '南山区'],
    ['广东省深圳市', '广东省', '深圳市', ''],
    ['科技南十二路', '科技南十二路', '', ''],
    ['内蒙古自治区呼和浩特市新城区', '内蒙古自治区', '呼和浩特市', '新城区'],
    ['新疆维吾尔自治区伊犁哈萨克自治州伊宁县', '新疆维吾尔自治区', '伊犁哈萨克自治州', '伊宁县'],
    ['香港特别行政区油尖旺区', '香港特别行政区', '油尖旺区', ''],
    ['内蒙古自治区锡林郭勒盟正蓝旗上都镇', '内蒙古自治区', '锡林郭勒盟', '正蓝旗'],
    ['北京市朝阳区建国门外大街1号', '北京市', '朝阳区', ''],
    ['', '', '', ''],
  ])('%s → %s / %s / %s', (address, province, city, area) => {
    expect(splitAddress(address)).toEqual({ province, city, area })
  })

  // The lazy `.+?` must take one character, so the leading 市 is that character and the match runs
  // on to 区. The rest, 人民路, has no suffix and is dropped.
  it('needs a character before a suffix: a leading suffix belongs to the next piece', () => {
    expect(splitAddress('市辖区人民路')).toEqual({ province: '市辖区', city: '', area: '' })
  })
})

describe('sexText', () => {
  it.each([[1, '男'], ['1', '男'], [2, '女'], ['2', '女'], [0, ' '], ['', ' '], [undefined, ' ']])('%j → "%s"', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })
})
