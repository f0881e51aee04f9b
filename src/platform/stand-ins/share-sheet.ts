// The sandbox's stand-in share sheet: sandbox builds only (loaded behind the build's sandbox flag).
// It reports each share to the sandbox instead of handing it to a chat.
import type { ShareReport } from '@/types/share'
import type { Http } from '../http'
import { el, sheetOf } from './sheet-dom'
import { NOT_AVAILABLE, SHARE_CANCEL, miniProgramOf, type Share, type ShareAnswer, type ShareTarget } from '../share'

/**
 * Serves as both the dialog's accessible name and its visible heading. The build test also
 * searches the built code for this exact text, so it must stay wording that the ordinary app does
 * not use.
 */
export const SHARE_SHEET_TITLE = '沙盒分享（模拟）'


/**
 * Keyed by the report kinds and the share targets together, so a new member of either type fails
 * to compile until it has a text here.
 */
const TARGET_TEXT: Record<ShareReport['kind'] | ShareTarget, string> = {
  chat: '发送给微信好友',
  timeline: '分享到朋友圈',
  page: '页面分享卡片',
  miniProgram: '小程序卡片',
}

/**
 * addStyleOnce() skips the insert when an element with this id exists, so opening many sheets
 * leaves one style element.
 */
const STYLE_ID = 'sandbox-share-style'
/**
 * The leading `body` makes the first rule outrank a single-class rule that turns pointer events
 * off, so the sheet still takes taps. `.sbx-share__error` sets no `display`, since that would
 * override the `hidden` attribute show() relies on.
 */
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
  /**
   * Called at each confirm rather than once at creation, so a report goes through whatever
   * transport is current then.
   */
  http: () => Http
  /** The sandbox's origin, where its `shares` control lives. */
  origin: string
  document?: Document
  timeout?: number
}

/**
 * Both returned members turn their card into a ShareReport and pass it to show(), whose promise
 * resolves when the tester cancels or the sandbox answers 200.
 */
export function createSandboxShare({ http, origin, document: doc = globalThis.document, timeout = 15000 }: SandboxShareDeps): Share {
  // Closes the sheet on screen as cancelled; null while none is shown. It belongs to this one
  // createSandboxShare() call, so separate instances do not close each other's sheets.
  let open: (() => void) | null = null

  function show(report: ShareReport): Promise<ShareAnswer> {
    // Where there is no DOM the default `globalThis.document` is undefined, and the share is
    // answered as not available instead of throwing.
    if (!doc) return Promise.resolve({ ok: false, errMsg: NOT_AVAILABLE })
    // One sheet at a time: a new share closes the one still shown as cancelled.
    open?.()
    const shade = sheetOf(doc, 'sbx-share', SHARE_SHEET_TITLE, { id: STYLE_ID, css: STYLE })
    const panel = el(doc, 'div', 'sbx-share__panel')
    const card = el(doc, 'div', 'sbx-share__card')
    // Both callers turn a missing picture into '', which lands in the placeholder branch.
    if (report.imageUrl) {
      const pic = el(doc, 'img', 'sbx-share__pic')
      pic.src = report.imageUrl
      pic.alt = '分享图片'
      card.append(pic)
    } else {
      card.append(el(doc, 'div', 'sbx-share__nopic', '无图片'))
    }
    const text = el(doc, 'div', 'sbx-share__text')
    // A mini program card names its target and its kind, "发送给微信好友 · 小程序卡片"; a page share names
    // only the target, such as "分享到朋友圈" for `timeline`.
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
      // Cancel stays usable while a report is being posted, so a 200 may arrive after the sheet
      // was closed. Without this flag that late finish() would also clear `open` while it belongs
      // to a newer sheet.
      let settled = false
      const finish = (answer: ShareAnswer) => {
        if (settled) return
        settled = true
        open = null
        shade.remove()
        resolve(answer)
      }
      // The promise executor runs synchronously, so `open` is set before show() returns and the
      // next show() finds it. The old sheet's finish() has reset it to null by then, so the two
      // writes cannot cross.
      open = () => finish({ ok: false, errMsg: SHARE_CANCEL })
      cancel.addEventListener('click', () => finish({ ok: false, errMsg: SHARE_CANCEL }))
      ok.addEventListener('click', async () => {
        // Disabled before the await, so a double tap posts one report; a failed try enables it
        // again below.
        ok.disabled = true
        const answer = await http().postJson(`${origin}/sandbox/shares`, { report }, { timeout })
        // Any other status, like no answer at all, leaves the promise pending and the sheet open.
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
    // A mini program card has no choice of target: it is reported as `chat`, with the path, id and
    // web URL that miniProgramOf() derives from the card.
    sendMiniProgram: (card) => {
      const program = miniProgramOf(card)
      return show({
        kind: 'miniProgram', target: 'chat', title: card.title, imageUrl: card.imageUrl ?? '', path: program.path,
        miniProgramId: program.id, webUrl: program.webUrl,
      })
    },
  }
}
