// Sharing: a page's share card (to a chat or the timeline) and the WeChat mini-program card.
// Browsers hand the card's link to the system share sheet (Web Share), else copy it; sandbox builds
// show a labelled stand-in sheet that reports each share to the sandbox instead.
import { settings } from '@/config/settings'
import type { ShareReport } from '@/types/share'
import type { ClipboardService } from './clipboard'
import type { Http } from './http'
import type { Ui } from './ui'
import { sandboxOrigin } from './payment'
import { addStyleOnce, el } from './sheet-dom'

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

// ---- The sandbox's stand-in sheet -------------------------------------------------------------

export const SHARE_SHEET_TITLE = '沙盒分享（模拟）'


const TARGET_TEXT: Record<ShareReport['kind'] | ShareTarget, string> = {
  chat: '发送给微信好友',
  timeline: '分享到朋友圈',
  page: '页面分享卡片',
  miniProgram: '小程序卡片',
}

const STYLE_ID = 'sandbox-share-style'
const STYLE = `
body .sbx-share,body .sbx-share *{pointer-events:auto}
.sbx-share{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;justify-content:flex-end;
  background:rgba(0,0,0,.45);font-family:inherit;color:#222}
.sbx-share__panel{padding:18px 16px calc(16px + env(safe-area-inset-bottom));border-radius:16px 16px 0 0;background:#f5f6f8;
  animation:sbx-share-up .2s ease-out}
@keyframes sbx-share-up{from{transform:translateY(24px);opacity:0}to{transform:none;opacity:1}}
.sbx-share__title{font-size:17px;font-weight:600;text-align:center}
.sbx-share__ribbon{margin:10px 0 0;padding:8px 12px;border-radius:8px;background:#fff6e5;color:#b36b00;font-size:12px;
  line-height:1.5;border:1px dashed #f5c26b}
.sbx-share__card{display:flex;gap:12px;margin-top:14px;padding:12px;border-radius:12px;background:#fff}
.sbx-share__pic{flex:none;width:88px;height:70px;border-radius:6px;object-fit:cover;background:#eee}
.sbx-share__nopic{flex:none;width:88px;height:70px;border-radius:6px;background:#f0f0f0;color:#aaa;font-size:12px;
  display:flex;align-items:center;justify-content:center}
.sbx-share__text{min-width:0;flex:1}
.sbx-share__target{font-size:12px;color:#07a050}
.sbx-share__card-title{margin-top:4px;font-size:15px;font-weight:600;line-height:1.4;word-break:break-all}
.sbx-share__path{margin-top:4px;font-size:12px;color:#999;word-break:break-all}
.sbx-share__error{margin-top:10px;color:#e54d42;font-size:13px}
.sbx-share__btn{display:block;width:100%;height:46px;margin-top:12px;border:0;border-radius:23px;font-size:16px;font-weight:600}
.sbx-share__btn--ok{background:#07c160;color:#fff}
.sbx-share__btn--ok:disabled{opacity:.5}
.sbx-share__btn--cancel{margin-top:6px;background:transparent;color:#666;font-weight:400}
`

export interface SandboxShareDeps {
  http: () => Http
  /** The sandbox's origin, where its `shares` control lives. */
  origin: string
  document?: Document
  timeout?: number
}

export function createSandboxShare({ http, origin, document: doc = globalThis.document, timeout = 15000 }: SandboxShareDeps): Share {
  let open: (() => void) | null = null

  function show(report: ShareReport): Promise<ShareAnswer> {
    if (!doc) return Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE })
    // One sheet at a time: a new share closes the one still shown as cancelled.
    open?.()
    addStyleOnce(doc, STYLE_ID, STYLE)
    const shade = el(doc, 'div', 'sbx-share')
    shade.setAttribute('role', 'dialog')
    shade.setAttribute('aria-modal', 'true')
    shade.setAttribute('aria-label', SHARE_SHEET_TITLE)
    const panel = el(doc, 'div', 'sbx-share__panel')
    const card = el(doc, 'div', 'sbx-share__card')
    if (report.imageUrl) {
      const pic = el(doc, 'img', 'sbx-share__pic')
      pic.src = report.imageUrl
      pic.alt = '分享图片'
      card.append(pic)
    } else {
      card.append(el(doc, 'div', 'sbx-share__nopic', '无图片'))
    }
    const text = el(doc, 'div', 'sbx-share__text')
    const where = report.kind === 'miniProgram' ? `${TARGET_TEXT.chat} · ${TARGET_TEXT.miniProgram}` : TARGET_TEXT[report.target]
    text.append(
      el(doc, 'div', 'sbx-share__target', where),
      el(doc, 'div', 'sbx-share__card-title', report.title),
      el(doc, 'div', 'sbx-share__path', report.kind === 'miniProgram' ? `${report.miniProgramId || '（未设置小程序）'} ${report.path}` : report.path),
    )
    card.append(text)
    const error = el(doc, 'div', 'sbx-share__error')
    error.hidden = true
    const ok = el(doc, 'button', 'sbx-share__btn sbx-share__btn--ok', '确认分享')
    ok.type = 'button'
    const cancel = el(doc, 'button', 'sbx-share__btn sbx-share__btn--cancel', '取消')
    cancel.type = 'button'
    panel.append(
      el(doc, 'div', 'sbx-share__title', SHARE_SHEET_TITLE),
      el(doc, 'div', 'sbx-share__ribbon', '测试环境的模拟分享：确认后沙盒记下这次分享，不会发到任何真实的聊天或朋友圈。'),
      card, error, ok, cancel,
    )
    shade.append(panel)
    doc.body.appendChild(shade)

    return new Promise<ShareAnswer>((resolve) => {
      let settled = false
      const finish = (answer: ShareAnswer) => {
        if (settled) return
        settled = true
        open = null
        shade.remove()
        resolve(answer)
      }
      open = () => finish({ ok: false, errMsg: SHARE_CANCEL })
      cancel.addEventListener('click', () => finish({ ok: false, errMsg: SHARE_CANCEL }))
      ok.addEventListener('click', async () => {
        ok.disabled = true
        const answer = await http().postJson(`${origin}/sandbox/shares`, { report }, { timeout })
        if (answer && answer.status === 200) {
          finish({ ok: true })
          return
        }
        // The sheet stays, so the tester sees why and may try again or cancel.
        error.textContent = answer ? `沙盒未记下这次分享（HTTP ${answer.status}）` : '沙盒没有应答'
        error.hidden = false
        ok.disabled = false
      })
    })
  }

  return {
    sharePage: (target, card) => show({ kind: 'page', target, title: card.title, imageUrl: card.imageUrl ?? '', path: card.path }),
    sendMiniProgram: (card) => {
      const program = miniProgramOf(card)
      return show({
        kind: 'miniProgram', target: 'chat', title: card.title, imageUrl: card.imageUrl ?? '', path: program.path,
        miniProgramId: program.id, webUrl: program.webUrl,
      })
    },
  }
}

export function createBrowserShare(deps: { http: () => Http; clipboard: () => ClipboardService; ui: () => Ui }): Share {
  if (settings.sandbox) return createSandboxShare({ http: deps.http, origin: sandboxOrigin(settings.apiBaseUrl) })
  return createWebShare({ clipboard: deps.clipboard, ui: deps.ui })
}
