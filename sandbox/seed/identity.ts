// Real-name records, merchant applications and the places of the stand-in reverse geocoder.
import type { AutonymDTO, MerchantApplicationDTO } from '../../src/types/identity'
import { seedUserUuid } from './users'

/** The user's real-name record: the app's own type of it. */
export type AutonymRecord = AutonymDTO

/** A dealer (2) or factory (3) application as the review pages load it: the applicant's card, their papers, the place. */
export interface ApplicationRecord extends Omit<AutonymDTO, 'idCardAddress'>, MerchantApplicationDTO {
  userUuid: string
  personalPhone: string
  identity: 2 | 3
  /**
   * The seeded application has status 1 and no `auditTime`.
   */
  identityStatus: 1 | 2 | 3
  /**
   * The papers depend on `identity`, so all three are optional: the seeded dealer (2) carries
   * `agencyBusiness` and `agencyMandate` and leaves this one out.
   */
  factoryBusiness?: string
  agencyBusiness?: string
  agencyMandate?: string
  province: string
  city: string
  area: string
  street: string
  /**
   * Text in the form '2025-02-17 10:24:51'. The seed gives a fixed moment, so it does not move
   * with the sandbox clock.
   */
  createTime: string
  auditTime?: string
}

/** What recognition reads from each side of a card; the front's name and sex come from the user. */
export function seedIdCardReadings() {
  // The two sides use different spellings of a date from the stored records: '20190315' here,
  // '2018-06-01' in `seedAutonyms`. Code that saves a reading as a record has to convert it first.
  // The number and address belong to none of the seeded records, so a recognised card can be told
  // apart from seeded data.
  return {
    front: { idcardno: '330106198703152416', address: '浙江省杭州市西湖区文三路90号' },
    back: { start_date: '20190315', end_date: '20390315' },
  }
}

/**
 * Built once when the module loads and shared by its importers, so a change made to it shows up
 * for all of them. Call `seedIdCardReadings()` where a private copy is needed.
 */
export const cannedIdCard = seedIdCardReadings()

/**
 * Wraps drawing markup in an SVG root. The viewBox equals the size, so coordinates in `body` are
 * plain pixels: in `frame(856, 540, …)` the right edge is x = 856. The namespace is required for
 * the text to display as a file of its own. `body` is inserted unescaped, so a literal & or < in
 * its text has to be written as an entity.
 */
const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${body}</svg>`

/** Drawings for the seeded records, written into the upload folder by the identity handlers. */
export const seedDrawings: Record<string, string> = {
  'seed-idcard-front.svg': frame(856, 540, `
    <rect width="856" height="540" rx="28" fill="#eaf3fb"/><rect x="0" y="0" width="856" height="120" rx="28" fill="#cfe3f4"/>
    <text x="48" y="190" font-size="30" fill="#6b7b8c">姓名</text><text x="140" y="190" font-size="34" fill="#1d2b3a">陈思远</text>
    <text x="48" y="260" font-size="30" fill="#6b7b8c">性别</text><text x="140" y="260" font-size="32" fill="#1d2b3a">男</text>
    <text x="260" y="260" font-size="30" fill="#6b7b8c">民族</text><text x="350" y="260" font-size="32" fill="#1d2b3a">汉</text>
    <text x="48" y="330" font-size="30" fill="#6b7b8c">住址</text><text x="140" y="330" font-size="30" fill="#1d2b3a">浙江省杭州市西湖区文三路478号</text>
    <text x="48" y="470" font-size="30" fill="#6b7b8c">公民身份号码</text><text x="260" y="470" font-size="34" fill="#1d2b3a" letter-spacing="3">330106198811204418</text>
    <rect x="620" y="150" width="190" height="240" rx="12" fill="#d5e2ee"/><circle cx="715" cy="240" r="52" fill="#b8c9da"/><rect x="650" y="300" width="130" height="90" rx="40" fill="#b8c9da"/>`),
  'seed-idcard-back.svg': frame(856, 540, `
    <rect width="856" height="540" rx="28" fill="#f3f7ea"/><circle cx="140" cy="150" r="80" fill="#e7c65a" opacity=".8"/>
    <text x="280" y="140" font-size="48" fill="#3b4a2c" letter-spacing="6">中华人民共和国</text><text x="320" y="210" font-size="40" fill="#3b4a2c" letter-spacing="10">居民身份证</text>
    <text x="120" y="400" font-size="30" fill="#6b7b5c">签发机关</text><text x="270" y="400" font-size="30" fill="#2c3a20">杭州市公安局西湖分局</text>
    <text x="120" y="460" font-size="30" fill="#6b7b5c">有效期限</text><text x="270" y="460" font-size="30" fill="#2c3a20">2018.06.01-2038.06.01</text>`),
  'seed-licence.svg': frame(600, 820, `
    <rect width="600" height="820" fill="#fffaf0"/><rect x="24" y="24" width="552" height="772" fill="none" stroke="#c8102e" stroke-width="6"/>
    <text x="300" y="130" font-size="52" fill="#c8102e" text-anchor="middle" letter-spacing="8">营业执照</text>
    <text x="70" y="240" font-size="24" fill="#444">名　　称：杭州思远安防科技有限公司</text><text x="70" y="300" font-size="24" fill="#444">类　　型：有限责任公司</text>
    <text x="70" y="360" font-size="24" fill="#444">法定代表人：陈思远</text><text x="70" y="420" font-size="24" fill="#444">经营范围：安防设备销售、安装</text>
    <text x="70" y="480" font-size="24" fill="#444">住　　所：杭州市西湖区文三路478号</text>
    <circle cx="430" cy="660" r="80" fill="none" stroke="#c8102e" stroke-width="5"/><text x="430" y="670" font-size="22" fill="#c8102e" text-anchor="middle">登记机关</text>`),
  'seed-mandate.svg': frame(600, 820, `
    <rect width="600" height="820" fill="#ffffff"/><rect x="0" y="0" width="600" height="16" fill="#f98f45"/>
    <text x="300" y="140" font-size="46" fill="#222" text-anchor="middle" letter-spacing="6">授权证明</text>
    <text x="70" y="250" font-size="24" fill="#444">兹授权杭州思远安防科技有限公司</text><text x="70" y="300" font-size="24" fill="#444">为本公司产品在浙江省杭州市的经销商。</text>
    <text x="70" y="350" font-size="24" fill="#444">授权期限：2024年1月1日至2026年12月31日</text>
    <circle cx="430" cy="640" r="80" fill="none" stroke="#c8102e" stroke-width="5"/><text x="430" y="650" font-size="22" fill="#c8102e" text-anchor="middle">授权单位</text>`),
}

/**
 * Records are keyed by user uuid, and a user without an entry has no real-name record here. `url`
 * turns a drawing's file name into the address stored in the record, which leaves the choice of
 * host and folder to the caller. The names passed to it must be keys of `seedDrawings`, or there
 * is no drawing behind the address.
 */
export function seedAutonyms(url: (name: string) => string): Record<string, AutonymRecord> {
  // All three records share these two pictures. The name, number, address and dates drawn on them
  // are those of `dealerApplicant`, so change that record and the drawings together.
  const card = { idCard1: url('seed-idcard-front.svg'), idCard2: url('seed-idcard-back.svg') }
  // `idCardEndTime` is not necessarily a date: the reviewer's card holds '长期' (no expiry), which
  // date parsing would reject. `sex` is 1 for a man and 2 for a woman, in step with the 男 drawn on
  // the card for the record with 1.
  return {
    [seedUserUuid.customer1]: {
      ...card, idCardNo: '330102199204083021', idCardStartTime: '2016-04-08', idCardEndTime: '2036-04-08',
      realName: '李文静', sex: 2, idCardAddress: '浙江省杭州市上城区解放路18号',
    },
    [seedUserUuid.dealerApplicant]: {
      ...card, idCardNo: '330106198811204418', idCardStartTime: '2018-06-01', idCardEndTime: '2038-06-01',
      realName: '陈思远', sex: 1, idCardAddress: '浙江省杭州市西湖区文三路478号',
    },
    [seedUserUuid.reviewer]: {
      ...card, idCardNo: '310104198505162327', idCardStartTime: '2010-05-16', idCardEndTime: '长期',
      realName: '赵海燕', sex: 2, idCardAddress: '上海市徐汇区漕溪北路88号',
    },
  }
}

/**
 * Keyed by the applicant's uuid, with `url` used as in `seedAutonyms`. The card fields repeat that
 * user's real-name record by value, so an edit to the number, name or dates has to be made in both
 * places. The card's address is left out because `ApplicationRecord` omits it.
 */
export function seedApplications(url: (name: string) => string): Record<string, ApplicationRecord> {
  // The licence drawing names the same person and street number as this entry, and the mandate
  // names the same company as the licence, so the papers agree with the application when a
  // reviewer compares them.
  return {
    [seedUserUuid.dealerApplicant]: {
      userUuid: seedUserUuid.dealerApplicant,
      personalPhone: '13765432109',
      identity: 2,
      identityStatus: 1,
      idCard1: url('seed-idcard-front.svg'),
      idCard2: url('seed-idcard-back.svg'),
      idCardNo: '330106198811204418',
      idCardStartTime: '2018-06-01',
      idCardEndTime: '2038-06-01',
      realName: '陈思远',
      sex: 1,
      agencyBusiness: url('seed-licence.svg'),
      agencyMandate: url('seed-mandate.svg'),
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      street: '文三路478号华星时代广场A座1203',
      createTime: '2025-02-17 10:24:51',
    },
  }
}

export interface RegeoArea {
  province: string
  city: string
  district: string
  township: string
  street: string
  /**
   * Longitude first, then latitude, as in [120.1551, 30.2741] for Hangzhou. The seeded masters and
   * pick-up points hold the two as named fields instead, so take care with the order when passing
   * a position between them.
   */
  center: [number, number]
  /**
   * Places in the area, with `location` in the same longitude-first order as `center`. Their
   * addresses carry no province, city or district; those come from the area around them.
   */
  pois: { name: string; address: string; location: [number, number] }[]
}

/** The stand-in reverse geocoder answers with the nearest of these areas (GCJ-02). */
export function seedRegeoAreas(): RegeoArea[] {
  // Builds new objects on each call, so a caller may change its list without touching
  // `regeoAreas`.
  return [
    {
      province: '广东省', city: '深圳市', district: '南山区', township: '粤海街道', street: '科技南路',
      center: [113.9531, 22.5303],
      pois: [
        { name: '深圳湾科技生态园', address: '科技南路16号', location: [113.9516, 22.5288] },
        { name: '腾讯滨海大厦', address: '海天二路33号', location: [113.9368, 22.5225] },
        { name: '南山科技园', address: '科技园科苑路', location: [113.9470, 22.5406] },
      ],
    },
    {
      province: '浙江省', city: '杭州市', district: '西湖区', township: '西溪街道', street: '文三路',
      center: [120.1551, 30.2741],
      pois: [
        { name: '华星时代广场', address: '文三路478号', location: [120.1387, 30.2781] },
        { name: '黄龙体育中心', address: '黄龙路1号', location: [120.1419, 30.2683] },
        { name: '浙江大学玉泉校区', address: '浙大路38号', location: [120.1268, 30.2665] },
      ],
    },
    {
      province: '北京市', city: '', district: '朝阳区', township: '建外街道', street: '建国门外大街',
      center: [116.4436, 39.9219],
      pois: [
        { name: '国贸大厦', address: '建国门外大街1号', location: [116.4592, 39.9087] },
        { name: '北京CBD', address: '光华路', location: [116.4610, 39.9130] },
      ],
    },
  ]
}

/**
 * One shared list, built when the module loads. Treat it as read-only, since its importers see the
 * same objects.
 */
export const regeoAreas = seedRegeoAreas()
