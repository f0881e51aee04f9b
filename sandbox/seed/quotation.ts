// The quotation tool: three document templates, the platform's public product library, the
// default template of each merchant and the seeded dealer's 45 quotations.
import type { OfferOrderDTO, OfferOrderProductDTO, OfferPublicProductDTO, OfferTemplateDTO } from '../../src/types/quotation'
import type { QuotationLine, QuotationRecord } from '../domain/quotation'
import { lineCents, parseDecimal, viewQuotation } from '../domain/quotation'
import { getPublicBase, picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { productPic } from './catalogue'
import { seedStoreProducts } from './store'
import { seedUserUuid } from './users'

/**
 * Builds the sandbox's quotation data from fixed rows and the clock. Small tables hold templates,
 * public products, projects and clients; the builders turn them into new objects on each call, so
 * a caller may change what it gets. seedQuotations picks from these tables and from the dealer's
 * store library by the remainder of a running index, which makes row order and table length part
 * of the result. The functions at the end reshape those records into what the pages receive. Dates
 * move with now(), so two builds match only while the clock stands still.
 */
export const seedTemplateUuid = {
  classic: '7e3f1a9c5d2b4c8e9f0a1b2c3d4e0001',
  fresh: '7e3f1a9c5d2b4c8e9f0a1b2c3d4e0002',
  detailed: '7e3f1a9c5d2b4c8e9f0a1b2c3d4e0003',
} as const

export interface SeedTemplate extends OfferTemplateDTO {
  /**
   * Declared again as a plain string, so a seeded template can't go without its picture.
   */
  offerTemplatePic: string
  /** The colour the document is printed in. */
  accent: string
}

/**
 * The order matters: seedQuotations picks a template by position, and seedTemplateViews sends them
 * in this order.
 */
export function seedTemplates(): SeedTemplate[] {
  return [
    { offerTemplateUuid: seedTemplateUuid.classic, offerTemplateName: '经典商务版', offerTemplatePic: picUrl('quote-template-1.png'), accent: '#F98F45' },
    { offerTemplateUuid: seedTemplateUuid.fresh, offerTemplateName: '清新简约版', offerTemplatePic: picUrl('quote-template-2.png'), accent: '#3B82F6' },
    { offerTemplateUuid: seedTemplateUuid.detailed, offerTemplateName: '工程明细版', offerTemplatePic: picUrl('quote-template-3.png'), accent: '#10B981' },
  ] satisfies SeedTemplate[]
}

/** Each merchant's default template; a merchant without one has no entry. */
export function seedDefaultTemplates(): Record<string, string> {
  // Keyed by the merchant's userUuid, with a value from seedTemplateUuid.
  return { [seedUserUuid.dealer]: seedTemplateUuid.classic }
}

/**
 * All six columns are strings, so the compiler won't notice two of them swapped; the labels are
 * the only guide to their order.
 */
type PublicRow = [name: string, price: string, brand: string, model: string, unit: string, picture: string]

/**
 * Positions count here. A product's uuid comes from its row number, and seedQuotations refers to
 * rows by index, so append new rows at the end: inserting one higher up changes the uuids and the
 * quoted products below it.
 */
const publicRows: PublicRow[] = [
  ['200万像素筒型网络摄像机', '239', '大华', 'DH-IPC-HFW2233', '台', 'bulletCamera.png'],
  ['400万像素星光级枪机', '399', '大华', 'DH-IPC-HFW3441', '台', 'bulletCamera-2.png'],
  ['800万像素全彩警戒枪机', '699', '海视威', 'HS-2CD3T87', '台', 'bulletCamera.png'],
  ['200万像素红外半球', '179', '宇瞳', 'YT-D2110', '台', 'cameraInstall.png'],
  ['400万像素拾音半球', '289', '大华', 'DH-IPC-HDW2441', '台', 'cameraInstall.png'],
  ['4寸智能球机 15倍变焦', '1580', '海视威', 'HS-4DE2415', '台', 'ptzCamera.png'],
  ['6寸激光球机 37倍变焦', '4680', '大华', 'DH-SD6C3437', '台', 'ptzCamera-2.png'],
  ['4路网络硬盘录像机', '460', '大华', 'DH-NVR4104', '台', 'nvrInstall.png'],
  ['16路网络硬盘录像机', '1380', '海视威', 'HS-7816N-K2', '台', 'nvrInstall-2.png'],
  ['32路网络硬盘录像机', '2680', '大华', 'DH-NVR5432', '台', 'nvrInstall.png'],
  ['2TB 监控级硬盘', '380', '希捷', 'ST2000VX015', '块', 'recorderRepair.png'],
  ['6TB 监控级硬盘', '980', '希捷', 'ST6000VX001', '块', 'recorderRepair-2.png'],
  ['8口千兆POE交换机', '420', 'TP-LINK', 'TL-SG1210P', '台', 'networkRepair.png'],
  ['16口千兆POE交换机', '860', 'TP-LINK', 'TL-SG1218PE', '台', 'networkRepair-2.png'],
  ['超五类网线 305米', '398', '安普', 'AMP-5E-305', '箱', 'networkCabling.png'],
  ['六类网线 305米', '560', '安普', 'AMP-6-305', '箱', 'networkCabling-2.png'],
  ['RVV 2×1.0 电源线', '2.8', '正泰', 'RVV2×1.0', '米', 'networkCabling.png'],
  ['PVC 线管 20mm', '3.5', '联塑', 'PVC-20', '米', 'weakBox.png'],
  ['室外防水监控立杆 3米', '680', '定制', 'GZ-3000', '根', 'cameraRepair.png'],
  ['监控专用 12V2A 电源', '28', '明纬', 'MW-1202', '个', 'weakBox-2.png'],
  ['人脸识别门禁机', '1260', '中控智慧', 'ZK-FA6000', '台', 'accessInstall.png'],
  ['磁力锁 280公斤', '165', '艾礼安', 'ALA-280', '套', 'accessInstall-2.png'],
  ['出门按钮', '18', '艾礼安', 'ALA-K1', '个', 'accessRepair.png'],
  ['可视对讲门口机', '980', '安居宝', 'AJB-M8', '台', 'videoIntercom.png'],
  ['可视对讲室内机 10寸', '760', '安居宝', 'AJB-10寸', '台', 'videoIntercom-2.png'],
  ['智能指纹锁 推拉款', '1980', '德施曼', 'DSM-Q5', '套', 'smartLock.png'],
  ['无线烟感探测器', '129', '海湾', 'JTY-GD-H362', '个', 'smokeAlarm.png'],
  ['红外幕帘探测器', '98', '霍尼韦尔', 'IS216T', '个', 'alarmInstall.png'],
  ['声光报警器', '68', '霍尼韦尔', 'ADS-08', '个', 'alarmInstall-2.png'],
  ['防区报警主机 8防区', '560', '霍尼韦尔', 'VISTA-20', '台', 'alarmInstall.png'],
]

/** The public product library, in the order the platform lists it. */
export function seedPublicProducts(): OfferPublicProductDTO[] {
  // The row number, counted from 1 and padded to six digits, completes a 26-character prefix to 32
  // characters: the first row ends in 000001, the thirtieth in 000030.
  return publicRows.map(([productName, productPrice, brandName, modelName, unit, picture], i) => ({
    offerPublicProductUuid: `3d6b9f2e8a1c4d7b9e0f1a2b3c${String(i + 1).padStart(6, '0')}`,
    productPics: productPic(picture),
    productName,
    productPrice,
    brandName,
    modelName,
    unit,
    productDescription: `${brandName} ${modelName}，工程常用型号`,
    productAttr: '',
  })) satisfies OfferPublicProductDTO[]
}

/**
 * Fifteen names for 45 quotations, so each is used three times; seedQuotations tells the repeats
 * apart with a suffix.
 */
const projects = [
  '滨江园区监控改造', '西溪花园小区门禁升级', '城东仓库周界报警', '和平路商铺监控安装', '阳光幼儿园视频监控',
  '金沙湾别墅智能锁', '星河写字楼可视对讲', '南湖社区消防烟感', '江南工厂车间监控', '宏达物流园区全景监控',
  '青山学校校园安防', '新城菜市场监控', '万达酒店客房门锁', '翠苑养老院呼叫报警', '高新区机房网络布线',
]
const clients: [company: string, person: string, phone: string, address: string][] = [
  ['杭州滨江物业管理有限公司', '刘建华', '13905710001', '杭州市滨江区江南大道 3850 号'],
  ['西溪花园业主委员会', '陈美玲', '13905710002', '杭州市西湖区文二西路 558 号'],
  ['城东储运有限公司', '王志强', '13905710003', '杭州市上城区九堡东路 66 号'],
  ['和平路商户联合会', '赵敏', '13905710004', '杭州市拱墅区和平路 120 号'],
  ['阳光幼儿园', '孙丽', '13905710005', '杭州市余杭区文一西路 998 号'],
]

/**
 * Copies one product into a quotation line, with its price as it is now and the given count. The
 * index must exist in the chosen library, as reading the price of a missing product throws.
 */
function line(kind: 'own' | 'public', index: number, count: string): QuotationLine {
  // Null for a public product; the checks on own below then choose the uuid, the attributes and
  // the library type (1 own, 2 public).
  const own = kind === 'own' ? seedStoreProducts()[index] : null
  const p = own ?? seedPublicProducts()[index]
  const unitPrice = String(p.productPrice)
  // The amount is worked out in whole cents and divided by 100 at the end. The non-null assertions
  // require each seeded price and count to be a decimal that parseDecimal accepts.
  return {
    storeProductUuid: own ? own.userStoreProductUuid : seedPublicProducts()[index].offerPublicProductUuid,
    storeProductPicture: p.productPics, storeProductName: p.productName, productPrice: unitPrice, brandName: p.brandName,
    modelName: p.modelName, unit: p.unit, productDescription: p.productDescription, storeProductCount: count,
    productAmount: lineCents(parseDecimal(unitPrice, 4)!, parseDecimal(count, 4)!) / 100,
    productAttr: own ? own.productAttr : '', libraryType: own ? 1 : 2,
  }
}

const DAY = 24 * 3600 * 1000
/**
 * Keeps the first ten characters of the formatted time, which is the date without the clock time.
 */
const day = (ms: number) => formatTime(new Date(ms)).slice(0, 10)

/** The dealer's quotations, the newest made today, one a day back from there. */
export function seedQuotations(): QuotationRecord[] {
  const templates = seedTemplates()
  return Array.from({ length: 45 }, (_, i) => {
    // Numbers run against the index, so the newest quotation (i = 0) gets 45 and the oldest gets
    // 1. The uuid and the PDF name both use it.
    const n = 45 - i
    // The extra zero to four hours vary the clock time without upsetting the order: i = 4 lies 4
    // days and 4 hours back, i = 5 exactly 5 days, still 20 hours older.
    const made = now() - i * DAY - (i % 5) * 3600 * 1000
    const [company, person, phone, address] = clients[i % clients.length]
    const template = templates[i % 3]
    // The first 12 store products and all 30 public ones take turns. Even indexes add two of
    // public row 14, the network cable, so i = 14 and i = 44 list it twice, with counts 3 and 2.
    const lines = [line('own', i % 12, String(2 + (i % 6))), line('public', i % 30, String(1 + (i % 3))), ...(i % 2 === 0 ? [line('public', 14, '2')] : [])]
    // Each cost is filled exactly when its flag is true: i = 0 has tax, service and freight but no
    // installation. The total adds the lines alone, rounding each to cents first to avoid
    // floating-point drift. Project names repeat from i = 15, marked （2期）, and from i = 30, marked
    // （3期）.
    return {
      offerOrderUuid: `8f2a6c4e1b9d4f7a8c3e5b7d9f${String(n).padStart(6, '0')}`,
      userUuid: seedUserUuid.dealer,
      offerItemName: `${projects[i % projects.length]}${i >= projects.length ? `（${Math.floor(i / projects.length) + 1}期）` : ''}`,
      offerTemplateUuid: template.offerTemplateUuid,
      offerTemplateName: template.offerTemplateName,
      watermarkName: i % 4 === 0 ? '海辰安防' : '',
      clientCompanyName: company,
      clientPerson: person,
      clientPhone: phone,
      placeAddress: address,
      placeDate: day(made + 7 * DAY),
      startDate: day(made + 8 * DAY),
      endDate: i % 3 === 0 ? '' : day(made + 20 * DAY),
      productAmount: lines.reduce((s, l) => s + Math.round(l.productAmount * 100), 0) / 100,
      taxesCost: i % 2 === 0 ? '13' : '', isTaxesCost: i % 2 === 0,
      serverCost: i % 3 === 0 ? '6' : '', isServerCost: i % 3 === 0,
      freightCost: i % 4 === 0 ? '50' : '', isFreightCost: i % 4 === 0,
      installCost: i % 2 === 1 ? '300' : '', isInstallCost: i % 2 === 1,
      discountsCost: '', isDiscountsCost: false,
      lines,
      pdfName: `seed-${String(n).padStart(2, '0')}-4b7e9a1c2d3f5e6a.pdf`,
      addDate: formatTime(new Date(made)),
      updateDate: formatTime(new Date(made)),
    }
  }) satisfies QuotationRecord[]
}

// ---- The records as the quotation pages read them ----------------------------------------------

/** A template as the template list and the default template send it. */
export function templateDto({ offerTemplateUuid, offerTemplateName, offerTemplatePic }: SeedTemplate): OfferTemplateDTO {
  // Fields are picked by name, so accent stays out, as would any field added to SeedTemplate
  // later.
  return { offerTemplateUuid, offerTemplateName, offerTemplatePic }
}

/** The three templates as `offerTemplateList` sends them: 经典商务版, 清新简约版, 工程明细版. */
export function seedTemplateViews(): OfferTemplateDTO[] {
  return seedTemplates().map(templateDto)
}

/** Where a quotation's document is served. */
export function quotationPdfUrl(q: QuotationRecord): string {
  return `${getPublicBase()}/quotes/${q.pdfName}`
}

/** The dealer's 45 quotations as `offerOrderPage` lists them, newest first. */
export function seedQuotationViews(): OfferOrderDTO[] {
  // Sorting in place is harmless on an array built for this call. Comparing the times as text
  // works because they run from year to second at fixed width.
  return seedQuotations()
    .sort((a, b) => b.addDate.localeCompare(a.addDate))
    .map((q) => viewQuotation(q, quotationPdfUrl(q)))
}

/** The lines of the dealer's newest quotation (or of the one at `index`) as `offerOrderProductList` sends them. */
export function seedQuotationLines(index = 0): OfferOrderProductDTO[] {
  // The index counts back from the newest quotation, 0 to 44; anything beyond throws. Keep the
  // default, since seed.test.ts calls this builder without arguments.
  return structuredClone(seedQuotations()[index].lines)
}
