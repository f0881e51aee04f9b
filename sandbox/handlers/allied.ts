// The alliance directory: companies by region and main business, a company by id or the user's
// own, and the one company each user registers and edits. A save never touches another's company.
import { randomBytes } from 'node:crypto'
import { formatTime, handleSignedIn, plainFail, plainOk, plainPage, slice, readPage } from '../core'
import type { BodyReader } from '../core'
import { seedCompanies } from '../seed/allied'
import type { SeedCompany } from '../seed/allied'
import type { CityCompanyDTO } from '../../src/types/allied'

const companies = slice('cityCompanies', seedCompanies)

const MAX_PAGE_SIZE = 200
const MAX_PHOTOS = 3
const MOBILE = /^1[3-9]\d{9}$/
const URL_TEXT = /^https?:\/\/\S+$/

/** The company as the pages read it: without its owner. */
function companyView(c: SeedCompany): CityCompanyDTO {
  const { userUuid: _owner, createTime: _created, ...record } = structuredClone(c)
  return record
}

function ownCompany(userUuid: string): SeedCompany | undefined {
  return companies().find((c) => c.userUuid === userUuid)
}

handleSignedIn('cityCompanyList', ({ read }) => {
  const paging = readPage(read, 20, MAX_PAGE_SIZE)
  if (typeof paging === 'string') return plainFail(paging, 400)
  const { pageNo, pageSize } = paging
  const province = read.text('province', '')
  const city = read.text('city', '')
  const county = read.text('county', '')
  const merito = read.text('merito', '')
  const rows = companies()
    .filter((c) => (!province || c.province === province) && (!city || c.city === city) && (!county || c.county === county))
    .filter((c) => !merito || c.merito.includes(merito))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  return plainPage(rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(companyView), rows.length)
})

// By id any company; without one the user's own, which a user without a company does not have.
handleSignedIn('findByCityCompanyUuid', ({ read, user }) => {
  const id = read.text('cityCompanyUuid', '')
  const found = id ? companies().find((c) => c.cityCompanyUuid === id) : ownCompany(user.userUuid)
  if (!found) return plainFail(id ? '企业不存在' : '您还没有登记企业', 404)
  return plainOk(companyView(found))
})

/** The fields of a save, checked; a refusal text when they do not make a company. */
function readCompany(read: BodyReader): Omit<SeedCompany, 'cityCompanyUuid' | 'userUuid' | 'createTime'> | string {
  const companyName = read.text('companyName', '')
  if (!companyName) return '请填写公司名称'
  const phone = read.text('phone', '')
  if (!phone) return '请填写手机号'
  if (!MOBILE.test(phone)) return '手机号码格式错误'
  const merito = read.text('merito', '')
  if (!merito) return '请填写主营业务'
  const position = [read.raw('longitude'), read.raw('latitude')]
  if (position.some((v) => v === undefined || v === null || v === '' || !Number.isFinite(Number(v)))) return '请选择地址'
  const [longitude, latitude] = position.map(Number)
  const businessLicense = read.text('businessLicense', '')
  if (businessLicense && !URL_TEXT.test(businessLicense)) return '营业执照地址无效'
  const companyPic = read.text('companyPic', '')
  const photos = companyPic ? companyPic.split(',') : []
  if (photos.length > MAX_PHOTOS) return `公司照片最多${MAX_PHOTOS}张`
  if (photos.some((p) => !URL_TEXT.test(p))) return '公司照片地址无效'
  return {
    companyName,
    person: read.text('person', ''),
    position: read.text('position', ''),
    phone,
    merito,
    address: read.text('address', ''),
    companyProfile: read.text('companyProfile', ''),
    businessLicense,
    companyPic,
    province: read.text('province', ''),
    city: read.text('city', ''),
    county: read.text('county', ''),
    longitude,
    latitude,
  }
}

// One company per user: a new one only while the user has none; an id must be the user's own.
handleSignedIn('saveCityCompany', ({ read, user }) => {
  const fields = readCompany(read)
  if (typeof fields === 'string') return plainFail(fields, 400)
  const own = ownCompany(user.userUuid)
  const id = read.text('cityCompanyUuid', '')
  if (id) {
    if (!own || own.cityCompanyUuid !== id) return plainFail('只能修改自己登记的企业', 403)
    Object.assign(own, fields)
    return plainOk(companyView(own))
  }
  if (own) return plainFail('您已登记过企业，请修改原有企业信息', 400)
  const created: SeedCompany = { cityCompanyUuid: randomBytes(16).toString('hex'), userUuid: user.userUuid, ...fields, createTime: formatTime() }
  companies().push(created)
  return plainOk(companyView(created))
})
