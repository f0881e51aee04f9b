// The alliance directory: companies users registered, by region and main business.

/** An alliance company as the list, the detail and the form read it and the form saves it. */
export interface CityCompanyDTO {
  cityCompanyUuid?: string
  companyName?: string
  person?: string
  position?: string
  phone?: string
  /** The main business ("主营业务"); the list's search matches it. */
  merito?: string
  /** The detailed address. */
  address?: string
  companyProfile?: string
  /** The licence picture's URL; empty when none. */
  businessLicense?: string
  /** Up to 3 photo URLs joined by ","; the first is the company's picture. */
  companyPic?: string
  province?: string
  city?: string
  county?: string
  /** GCJ-02; may arrive as text. */
  longitude?: number | string
  latitude?: number | string
}

export interface CityCompanyListBody {
  pageNo: 1
  pageSize: number
  side: 1
  province: string
  city: string
  county: string
  merito: string
}

export interface SaveCityCompanyBody {
  cityCompanyUuid?: string
  companyName: string
  person: string
  position: string
  phone: string
  merito: string
  address: string
  companyProfile: string
  side: 1
  businessLicense: string
  province: string
  city: string
  county: string
  longitude: number
  latitude: number
  companyPic?: string
}

declare module '@/api/operations' {
  interface Operations {
    cityCompanyList: Plain<CityCompanyListBody, { list?: CityCompanyDTO[]; total?: number | string } | null>
    /** Without an id: the user's own company. */
    findByCityCompanyUuid: Plain<{ side: 1; cityCompanyUuid?: string }, CityCompanyDTO | null>
    saveCityCompany: Plain<SaveCityCompanyBody, unknown>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    'pages/allied/detail': { id: string }
  }
}
