// The catalogue's records; fields are filled in as the pages that read them arrive.
export interface ProductDTO {
  productUuid: string
  productName?: string
  productMainImage?: string
  memo?: string
  unit?: string
  unitPrice?: number
  [key: string]: unknown
}

export interface ShoppingCartDTO {
  shoppingCartUuid: string
  unit: number
  unitPrice: number
  productPrice?: number
  productDTO?: ProductDTO
  productSkuDTO?: Record<string, unknown>
  productSkuTreeDTO?: { skuName?: string; skuPic?: string; [key: string]: unknown }
  cartParamDTOList?: { name: string; value: string; price?: number }[]
}
