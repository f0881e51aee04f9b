// The cart and the detail's products moved to domain/cart.ts; this name stays for modules that import it.
export * from '../domain/cart'
