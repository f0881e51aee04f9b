// Measures of a page's own navigation bar, below the system status bar.
import { isRef, type Ref } from 'vue'
import { platform } from '@/platform'

/** A page that draws its own bar: a reactive record with the field, or a ref holding it. */
export type NavBarPage = { navBarMarginTop: string } | Ref<string>

/** Height of the page's own bar in px; Android bars are conventionally taller. */
function navBarHeight(): number {
  return platform.device.info().platform === 'android' ? 48 : 44
}

function marginTop(): string {
  const statusBar = Number(platform.device.info().statusBarHeight) || 0
  return `${statusBar + navBarHeight()}px`
}

export function initNavBarMarginTop(page: NavBarPage): void {
  if (isRef(page)) page.value = marginTop()
  else page.navBarMarginTop = marginTop()
}

export function getNavBarMarginTop(callback: (marginTop: string) => void): void {
  callback(marginTop())
}

export function getNavBarHeight(callback: (height: number) => void): void {
  callback(navBarHeight())
}
