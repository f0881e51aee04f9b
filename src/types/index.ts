export * from './user'
export type { ShoppingCartDTO, ProductDTO } from './catalogue'
