// Sharing: a page's share card (to a chat or the timeline) and the WeChat mini-program card.
// Browsers hand the card's link to the system share sheet (Web Share), else copy it; sandbox builds
// show a labelled stand-in sheet that reports each share to the sandbox instead.
import { settings } from '@/config/settings'
import type { ClipboardService } from './clipboard'
import type { Http } from './http'
import type { Ui } from './ui'

/** Where a page card goes: a chat (a friend) or the timeline. */
export type ShareTarget = 'chat' | 'timeline'

/** A page's share card: what its share hook answered. */
export interface PageShareCard {
  title: string
  /** Empty or absent: a card without a picture. */
  imageUrl?: string
  /** The app route the card opens, with its query ("/pages/content/index"). */
  path: string
}

/** A card of the platform's mini program, sent to a WeChat chat. */
export interface MiniProgramCard {
  title: string
  imageUrl?: string
  /** The mini program's page with its query ("/pages/public/register?id=..."). */
  path: string
}

export type ShareAnswer = { ok: true } | { ok: false; errMsg: string }

export interface Share {
  /** Hands a page card to the share sheet; never rejects (a closed sheet answers "share:fail cancel"). */
  sharePage(target: ShareTarget, card: PageShareCard): Promise<ShareAnswer>
  /** Sends the mini-program card (release edition) to a chat, with the platform's web page as its fallback. */
  sendMiniProgram(card: MiniProgramCard): Promise<ShareAnswer>
}

export const NOT_AVAILABLE = 'share:fail not available on this device'
export const SHARE_CANCEL = 'share:fail cancel'
export const LINK_COPIED = '链接已复制，快去分享吧'

/** What a mini-program card carries besides its own fields: the program, its edition, the fallback page. */
export function miniProgramOf(card: MiniProgramCard): { id: string; path: string; type: 0; webUrl: string } {
  return { id: settings.miniProgramId, path: card.path, type: 0, webUrl: settings.shareWebBase }
}

/** The app's own address of a route: a shared link opens that page (the route sits in the hash). */
export function appLink(path: string, base = globalThis.location?.href ?? ''): string {
  const url = new URL(base || 'http://localhost/')
  return `${url.origin}${url.pathname}#${path.startsWith('/') ? path : '/' + path}`
}

// ---- Browsers ---------------------------------------------------------------------------------

export interface WebShareDeps {
  clipboard: () => ClipboardService
  ui: () => Ui
  navigator?: () => (Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>) | undefined
  base?: () => string
}

export function createWebShare(deps: WebShareDeps): Share {
  const nav = deps.navigator ?? (() => (typeof navigator !== 'undefined' ? navigator : undefined))
  const base = deps.base ?? (() => globalThis.location?.href ?? '')

  async function send(title: string, url: string): Promise<ShareAnswer> {
    const n = nav()
    if (typeof n?.share === 'function') {
      try {
        await n.share({ title, url })
        return { ok: true }
      } catch (error) {
        if ((error as { name?: string })?.name === 'AbortError') return { ok: false, errMsg: SHARE_CANCEL }
        console.warn('系统分享失败', error)
      }
    }
    // No share sheet: the link goes to the clipboard, for the user to paste where they like.
    if (await deps.clipboard().setText(`${title} ${url}`)) {
      deps.ui().toast({ title: LINK_COPIED, duration: 2000 })
      return { ok: true }
    }
    return { ok: false, errMsg: NOT_AVAILABLE }
  }

  return {
    sharePage: (_target, card) => send(card.title, appLink(card.path, base())),
    sendMiniProgram: (card) => send(card.title, settings.shareWebBase || appLink(card.path, base())),
  }
}

/** The browser's share: Web Share or the clipboard; sandbox builds load the stand-in sheet instead. */
export async function loadBrowserShare(deps: { http: () => Http; clipboard: () => ClipboardService; ui: () => Ui }): Promise<Share> {
  if (import.meta.env.VITE_SANDBOX === '1') {
    const [{ createSandboxShare }, { sandboxOrigin }] = await Promise.all([import('./stand-ins/share-sheet'), import('./payment')])
    return createSandboxShare({ http: deps.http, origin: sandboxOrigin(settings.apiBaseUrl) })
  }
  return createWebShare({ clipboard: deps.clipboard, ui: deps.ui })
}
