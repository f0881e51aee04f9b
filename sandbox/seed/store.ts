// The merchants' own product libraries (the shop's products). The seeded dealer has products under
// every attribute, some under two, so each tab of the quotation picker shows something.
import type { StoreProductDTO } from '../../src/types/quotation'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { productPic } from './catalogue'
import { seedUserUuid } from './users'

/** A product with its owner; the API sends it without `userUuid`. */
export interface SeedStoreProduct extends StoreProductDTO {
  userUuid: string
  isStoreShow: boolean
  createTime: string
}

const pics = (...names: string[]) => names.map(productPic).join(',')

type Row = [name: string, price: string, attr: string, brand: string, model: string, unit: string, pictures: string[], description: string, shown?: boolean]

const dealerRows: Row[] = [
  ['200万像素红外枪型摄像机', '268', '1,2', '海视威', 'HS-2CD3T26', '台', ['bulletCamera.png', 'bulletCamera-2.png'], '室外防水 IP67，红外夜视 50 米，支持 POE 供电'],
  ['400万像素智能球型摄像机', '1280', '2,3', '海视威', 'HS-4DE3A40', '台', ['ptzCamera.png', 'ptzCamera-2.png'], '23 倍光学变焦，人形追踪，360° 水平旋转'],
  ['200万像素半球摄像机', '198', '1', '宇瞳', 'YT-D2120', '台', ['cameraInstall.png'], '室内吸顶安装，宽动态，内置拾音器'],
  ['8路网络硬盘录像机', '860', '2', '海视威', 'HS-7808N-K2', '台', ['nvrInstall.png', 'nvrInstall-2.png'], '8 路 400 万接入，双盘位，支持手机远程查看'],
  ['4TB 监控级硬盘', '620', '4', '西数', 'WD40PURZ', '块', ['recorderRepair.png'], '7×24 小时录像专用，三年质保'],
  ['智能指纹密码锁', '1680', '1,3', '凯迪仕', 'K20-Pro', '套', ['smartLock.png', 'smartLock-2.png'], '指纹、密码、卡片、钥匙四种开锁，防猫眼'],
  ['可视对讲室内机', '560', '3', '安居宝', 'AJB-7寸', '台', ['videoIntercom.png'], '7 寸触摸屏，支持手机远程开锁'],
  ['独立式光电烟感报警器', '89', '2,4', '海湾', 'JTY-GD-H361', '个', ['smokeAlarm.png', 'smokeAlarm-2.png'], '3C 认证，10 年锂电池，85 分贝报警'],
  ['人脸识别门禁一体机', '720', '1', '中控智慧', 'ZK-F7Plus', '台', ['accessInstall.png', 'accessInstall-2.png'], '人脸、刷卡、密码开门，考勤统计'],
  ['超五类非屏蔽网线', '420', '4', '安普', 'AMP-5E', '箱', ['networkCabling.png'], '305 米/箱，纯铜线芯，弱电工程用'],
  ['家用弱电箱', '150', '4', '公牛', 'GN-R30', '个', ['weakBox.png'], '预埋式安装，含模块底板'],
  ['C级防盗锁芯', '120', '3', '王力', 'WL-C8', '个', ['lockCylinder.png', 'lockCylinder-2.png'], '超 C 级锁芯，防技术开启', false],
]

// 21 older hot sellers, so the shop's "热销" tab holds 25 products and pages on to them.
const hotPictures = ['bulletCamera', 'ptzCamera', 'cameraInstall', 'nvrInstall', 'smartLock', 'videoIntercom', 'smokeAlarm', 'accessInstall', 'alarmInstall', 'weakBox', 'networkCabling']
const hotRows: Row[] = Array.from({ length: 21 }, (_, i) => {
  const pic = hotPictures[i % hotPictures.length]
  return [
    `热销款${['摄像机', '球机', '半球', '录像机', '指纹锁', '对讲机', '烟感', '门禁机', '报警主机', '弱电箱', '网线'][i % 11]} ${String.fromCharCode(65 + i)}型`,
    String(99 + i * 37) + (i % 4 === 1 ? '.5' : ''),
    i % 5 === 0 ? '2,3' : '2',
    ['海视威', '宇瞳', '凯迪仕', '安居宝'][i % 4], `HOT-${100 + i}`, ['台', '套', '个'][i % 3],
    i % 3 === 0 ? [`${pic}.png`, `${pic}-2.png`, 'cameraRepair.png'] : [`${pic}.png`],
    `店铺热销第 ${i + 5} 款，现货供应，支持批量采购`,
  ]
})

/** The seeded dealer's product library, newest first. */
export function seedStoreProducts(): SeedStoreProduct[] {
  return [...dealerRows, ...hotRows].map(([productName, productPrice, productAttr, brandName, modelName, unit, pictures, productDescription, shown = true], i) => ({
    userStoreProductUuid: `5c1e8a7d2b4f4e9a8d3c6b5a0f${String(i + 1).padStart(6, '0')}`,
    userUuid: seedUserUuid.dealer,
    productPics: pics(...pictures),
    productName,
    productPrice,
    productAttr,
    productDescription,
    brandName,
    modelName,
    unit,
    detailsPic: i === 0 ? pics('bulletCamera-2.png', 'cameraInstall-2.png') : '',
    isStoreShow: shown,
    createTime: i < dealerRows.length ? `2025-05-${String(28 - i).padStart(2, '0')} 10:00:00` : `2025-04-${String(40 - i).padStart(2, '0')} 10:00:00`,
  })) satisfies SeedStoreProduct[]
}

/** A shop's picture record with the visits of the shop that the sandbox counts. */
export interface SeedAdvertising {
  userStoreAdvertisingUuid: string
  userUuid: string
  advertisingUrls: string
  /** When the shop was visited (`userCardVisitorInc`). */
  visits: string[]
}

export const seedAdvertisingUuid = { dealer: '4b8e2d6f1a3c4e5b9d7f0a2c4e6b0001' } as const

export function seedAdvertising(): SeedAdvertising[] {
  const t = now()
  const visits = Array.from({ length: 86 }, (_, i) => formatTime(new Date(i < 4 ? t - (i + 1) * 600_000 : t - Math.ceil(i / 3) * 24 * 3600_000)))
  return [{
    userStoreAdvertisingUuid: seedAdvertisingUuid.dealer,
    userUuid: seedUserUuid.dealer,
    advertisingUrls: ['promo-1.png', 'promo-2.png', 'promo-3.png'].map((n) => picUrl(`shop/${n}`)).join(','),
    visits,
  }]
}

/** A product of a library as `storeProduct` lists it: without its owner and creation time. */
export function storeProductDto(p: SeedStoreProduct): StoreProductDTO {
  const { userUuid: _owner, createTime: _created, ...view } = p
  return structuredClone(view)
}

/** The seeded dealer's library as `storeProduct` lists it, newest first. */
export function seedStoreProductViews(): StoreProductDTO[] {
  return seedStoreProducts().sort((a, b) => b.createTime.localeCompare(a.createTime)).map(storeProductDto)
}
