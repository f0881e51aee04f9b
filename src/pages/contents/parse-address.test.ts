/*
 * Pins how an address text splits into province and city, including inputs where one or both of
 * them come out empty.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from './parse-address'

describe('parseAddress', () => {
  it.each([
    ['广东省深圳市南山区科技南路16号', '广东省', '深圳市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '新疆维吾尔自治区', '乌鲁木齐市'],
    ['北京市朝阳区', '', ''],
    ['', '', ''],
    ['香港特别行政区九龙城区', '香港特别行政区', ''],
  ])('%s gives "%s" and "%s"', (address, province, city) => {
    expect(parseAddress(address)).toEqual({ province, city })
  })
})
