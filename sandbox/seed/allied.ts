// The alliance directory's companies, in the regions the stand-in reverse geocoder answers
// (Hangzhou, Shenzhen, Beijing) and a few beyond; the dealer owns one, customer 1 none.
import type { CityCompanyDTO } from '../../src/types/allied'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { seedUserUuid } from './users'

/**
 * Restates these DTO fields as required, so a row that leaves one out fails to compile. The rest
 * (person, position, address, companyProfile) keep the DTO's own typing.
 */
export interface SeedCompany extends CityCompanyDTO {
  cityCompanyUuid: string
  /** The user who registered it; one company per user. */
  userUuid: string
  companyName: string
  phone: string
  merito: string
  businessLicense: string
  /**
   * Several picture URLs in one comma-separated string, as `pics` builds it, not an array.
   */
  companyPic: string
  province: string
  city: string
  county: string
  longitude: number
  latitude: number
  createTime: string
}

/**
 * Keeps the order of its arguments: `pics(3, 1)` puts picture 3 before picture 1. The comma is the
 * separator, so a file name containing one would split into two pictures.
 */
const pics = (...n: number[]) => n.map((i) => picUrl(`allied-company-${i}.svg`)).join(',')

/**
 * Uuids come from a row's position, so the first row ends in 0001 and the tenth in 0010. Inserting
 * or reordering rows gives the companies after that point other uuids; append new ones at the end.
 */
export function seedCompanies(): SeedCompany[] {
  // The tuple is read by position in the destructuring below. Its first seven members are all
  // strings, so two swapped values still compile and only show up as wrong data.
  type Row = [string, string, string, string, string, string, string, [string, string, string], [number, number], string, string]
  const rows: Row[] = [
    // name, person, position, phone, merito, address, profile, region, [lng, lat], photos, licence
    ['杭州海辰安防科技有限公司', '周明辉', '总经理', '13500000005', '监控安装、门禁对讲、综合布线', '文三路478号华星时代广场A座', '专注杭州地区安防工程十余年，服务写字楼与小区。',
      ['浙江省', '杭州市', '西湖区'], [120.1387, 30.2781], pics(1, 2, 3), picUrl('allied-licence.svg')],
    ['杭州云盾智能工程有限公司', '沈立', '项目经理', '13857100002', '智能门锁、可视对讲', '黄龙路1号', '',
      ['浙江省', '杭州市', '西湖区'], [120.1419, 30.2683], pics(2), ''],
    ['西湖弱电工程服务部', '何军', '负责人', '13957100003', '弱电箱整理、网络布线', '浙大路38号', '个体工程队，响应快，价格实在。',
      ['浙江省', '杭州市', '西湖区'], [120.1268, 30.2665], '', ''],
    ['杭州拱墅视安电子商行', '徐平', '店长', '13656100004', '摄像头批发、硬盘录像机', '湖墅南路88号', '',
      ['浙江省', '杭州市', '拱墅区'], [120.1616, 30.2905], pics(4), ''],
    ['深圳湾安防系统集成有限公司', '李强', '技术总监', '13760000005', '视频监控、周界报警、系统集成', '科技南路16号深圳湾科技生态园', '为园区与工厂提供安防系统设计、施工与维保。',
      ['广东省', '深圳市', '南山区'], [113.9516, 22.5288], pics(3, 1), picUrl('allied-licence.svg')],
    ['南山智联门禁科技', '陈静', '销售经理', '13828800006', '门禁考勤、人脸识别闸机', '科苑路科技园', '',
      ['广东省', '深圳市', '南山区'], [113.9470, 22.5406], pics(5), ''],
    ['北京国贸楼宇智能化工程有限公司', '王磊', '总经理', '13901000007', '楼宇对讲、停车场系统', '建国门外大街1号', '承接写字楼与商业综合体的智能化工程。',
      ['北京市', '', '朝阳区'], [116.4592, 39.9087], pics(6, 2), picUrl('allied-licence.svg')],
    ['朝阳安居监控服务中心', '赵敏', '店长', '13601000008', '家用监控、智能门锁', '光华路', '',
      ['北京市', '', '朝阳区'], [116.4610, 39.9130], pics(4), ''],
    ['南京鼓楼慧眼安防工程部', '孙浩', '负责人', '13905200009', '监控安装、防盗报警', '中山北路200号', '',
      ['江苏省', '南京市', '鼓楼区'], [118.7715, 32.0700], pics(1), ''],
    ['成都锦江天网电子工程有限公司', '刘洋', '项目经理', '13808000010', '综合布线、机房建设', '红星路三段1号', '成都本地团队，机房与布线经验丰富。',
      ['四川省', '成都市', '锦江区'], [104.0830, 30.6570], pics(5, 6), ''],
  ]
  // Matched to rows by index: row 0 gets the dealer, and later rows find nothing here and take a
  // generated uuid. The dealer's company must therefore stay first.
  const owners = [seedUserUuid.dealer]
  // Read once, so the creation times lie exactly one day apart: the first row is one day old, the
  // tenth ten days old.
  const at = now()
  return rows.map(([companyName, person, position, phone, merito, address, companyProfile, [province, city, county], [longitude, latitude], companyPic, businessLicense], i) => ({
    cityCompanyUuid: `c0d1e2f3a4b54c6d8e7f9a0b1c2d${String(i + 1).padStart(4, '0')}`,
    // Companies beyond the dealer's belong to people who are no accounts of the sandbox.
    userUuid: owners[i] ?? `d0e1f2a3b4c54d6e8f7a9b0c1d2e${String(i + 1).padStart(4, '0')}`,
    companyName,
    person,
    position,
    phone,
    merito,
    address,
    companyProfile,
    businessLicense,
    companyPic,
    province,
    city,
    county,
    longitude,
    latitude,
    createTime: formatTime(new Date(at - (i + 1) * 86_400_000)),
  }))
}
