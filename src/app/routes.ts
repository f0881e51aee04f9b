// Links to the app's own pages. A route is checked against the route table when the code is
// compiled, and every query value is encoded once here, so a page never writes "/pages/..." by hand.
//
// An area may fix the query of its routes by extending `RouteQueries`:
//
//   declare module '@/app/routes' {
//     interface RouteQueries {
//       'pages/order/detail': { orderNo: string }
//     }
//   }
import type { RouteName } from '@/pages.config'

export type { RouteName }

export type QueryValue = string | number | boolean | null | undefined

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteQueries {}

/** The query a route takes: the one its area declared, else any named values. */
export type QueryOf<R extends RouteName> = R extends keyof RouteQueries ? RouteQueries[R] : Record<string, QueryValue>

/**
 * "/pages/<area>/<name>?a=1&b=2". Values are encoded with encodeURIComponent (pages decode what
 * they read with `decodeQueryValue`); `undefined` and `null` are left out; an empty text stays as "a=".
 */
export function routeUrl<R extends RouteName>(route: R, query?: QueryOf<R>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, QueryValue>)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return '/' + route + (parts.length > 0 ? '?' + parts.join('&') : '')
}

/** The route alone, with its leading slash: what `switchTab` and route comparisons take. */
export function routePathOf(route: RouteName): string {
  return '/' + route
}
