// The sandbox's stand-in cashier: sandbox builds only (the platform layer imports it behind the
// build's sandbox flag, so other builds do not contain it).
import type { Http } from '../http'
import { tapGuard } from '../tap-guard'
import { NOT_AVAILABLE, PAYMENT_CANCEL_CODE, PAYMENT_ERROR_CODE, failWith, type Payment, type PaymentResult } from '../payment'
import { el, sheetOf } from './sheet-dom'

export interface CashierDeps {
  /**
   * A getter, called anew for each request, so the client need not exist yet when the cashier is
   * created.
   */
  http: () => Http
  /** The sandbox's origin, where its /sandbox/pay controls live. */
  origin: string
  document?: Document
  /**
   * Handed to each request separately, 15000 when absent; a confirmation followed by a state check
   * can therefore take up to two of them.
   */
  timeout?: number
}

/**
 * The reply is cast to this shape without validation, hence the optional fields. The amount may
 * arrive as a number or a string, and "paid" is the one status the code looks for.
 */
interface PrepaidInfo {
  orderNo?: string
  amount?: number | string
  status?: string
}

/**
 * Used twice: as the title given to `sheetOf` and as the text of the top bar.
 */
export const CASHIER_TITLE = '沙盒收银台（模拟支付）'

const STYLE_ID = 'sandbox-cashier-style'
const STYLE = `
body .sbx-cashier,body .sbx-cashier *{pointer-events:auto}
.sbx-cashier{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#f5f6f8;
  font-family:inherit;color:#222;animation:sbx-up .2s ease-out}
@keyframes sbx-up{from{transform:translateY(24px);opacity:0}to{transform:none;opacity:1}}
.sbx-cashier__bar{flex:none;height:48px;display:flex;align-items:center;justify-content:center;background:#fff;
  font-size:17px;font-weight:600;border-bottom:1px solid #eee}
.sbx-cashier__ribbon{margin:12px 16px 0;padding:8px 12px;border-radius:8px;background:#fff6e5;color:#b36b00;
  font-size:13px;line-height:1.5;border:1px dashed #f5c26b}
.sbx-cashier__card{margin:16px;padding:28px 16px 20px;border-radius:12px;background:#fff;text-align:center;
  box-shadow:0 2px 12px rgba(0,0,0,.05)}
.sbx-cashier__payee{font-size:14px;color:#666}
.sbx-cashier__amount{margin:10px 0 6px;font-size:36px;font-weight:700;letter-spacing:.5px}
.sbx-cashier__amount small{font-size:22px;margin-right:2px}
.sbx-cashier__meta{font-size:12px;color:#999;word-break:break-all}
.sbx-cashier__error{margin-top:12px;color:#e54d42;font-size:14px}
.sbx-cashier__way{display:flex;align-items:center;margin:0 16px;padding:14px 16px;border-radius:12px;background:#fff;
  font-size:15px}
.sbx-cashier__dot{width:22px;height:22px;margin-right:10px;border-radius:6px;background:#09bb07;color:#fff;
  display:flex;align-items:center;justify-content:center;font-size:13px;font-weight:700}
.sbx-cashier__actions{margin-top:auto;padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.sbx-cashier__btn{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;font-weight:600}
.sbx-cashier__btn--ok{background:#09bb07;color:#fff}
.sbx-cashier__btn--ok:disabled{opacity:.5}
.sbx-cashier__btn--cancel{margin-top:10px;background:transparent;color:#666}
`

/**
 * Always two decimals: 12.5 gives "12.50" and "8" gives "8.00". A missing or non-numeric amount
 * becomes "--", the same placeholder shown while loading.
 */
function amountText(amount: unknown): string {
  const n = Number(amount)
  return Number.isFinite(n) ? n.toFixed(2) : '--'
}

/** The sandbox's confirmation: `{ ok: true, orderNo }`. */
function isConfirmed(data: unknown): boolean {
  // Strictly the boolean `true`: a 200 reply with `ok: 1`, `ok: "true"` or a plain text body does
  // not count as paid.
  return typeof data === 'object' && data !== null && (data as { ok?: unknown }).ok === true
}

/**
 * Takes the reply's `error` only when it is a non-empty string; for an HTML page, null or an error
 * object the general text is shown instead.
 */
function errorOf(data: unknown): string {
  const e = typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined
  return typeof e === 'string' && e ? e : '模拟支付失败'
}

/**
 * A clearly labelled full-screen cashier for the sandbox: it shows what the sandbox prepared, and
 * confirming asks the sandbox to mark the payment paid. Nothing real is charged.
 */
export function createSandboxCashier({ http, origin, document: doc = globalThis.document, timeout = 15000 }: CashierDeps): Payment {
  // True while a sheet of this cashier is up. It belongs to one `createSandboxCashier` call, so
  // two cashiers would not see each other's state.
  let open = false
  return {
    async requestPayment({ provider, orderInfo }) {
      // The three refusals come before `open` is set, so a refused call never blocks later ones.
      // Each is returned as a result, not thrown.
      if (provider !== 'wxpay') return failWith(PAYMENT_ERROR_CODE, `provider ${String(provider)} not supported`)
      if (open) return failWith(PAYMENT_ERROR_CODE, 'another payment is in progress')
      if (!doc) return { ok: false, errCode: PAYMENT_ERROR_CODE, errMsg: NOT_AVAILABLE }
      open = true
      const sheet = sheetOf(doc, 'sbx-cashier', CASHIER_TITLE, { id: STYLE_ID, css: STYLE })
      const card = el(doc, 'div', 'sbx-cashier__card')
      const amount = el(doc, 'div', 'sbx-cashier__amount')
      const meta = el(doc, 'div', 'sbx-cashier__meta', '正在读取支付单…')
      const error = el(doc, 'div', 'sbx-cashier__error')
      error.hidden = true
      // A text node of its own, so the loaded amount can replace the dashes without touching the ¥
      // sign beside it.
      const figure = doc.createTextNode('--')
      amount.append(el(doc, 'small', '', '¥'), figure)
      card.append(el(doc, 'div', 'sbx-cashier__payee', 'Zorvanta 安防智能化服务平台'), amount, meta, error)
      const way = el(doc, 'div', 'sbx-cashier__way')
      way.append(el(doc, 'span', 'sbx-cashier__dot', '微'), doc.createTextNode('微信支付（模拟）'))
      const ok = el(doc, 'button', 'sbx-cashier__btn sbx-cashier__btn--ok', '确认支付')
      ok.type = 'button'
      // Stays disabled until the payment's details have loaded, so nobody confirms an amount they
      // haven't seen. Cancel works from the start.
      ok.disabled = true
      const cancel = el(doc, 'button', 'sbx-cashier__btn sbx-cashier__btn--cancel', '取消支付')
      cancel.type = 'button'
      const actions = el(doc, 'div', 'sbx-cashier__actions')
      actions.append(ok, cancel)
      sheet.append(
        el(doc, 'div', 'sbx-cashier__bar', CASHIER_TITLE),
        el(doc, 'div', 'sbx-cashier__ribbon', '测试环境的模拟收银台：确认后沙盒把这笔支付记为已付，不产生任何真实扣款。'),
        card,
        way,
        actions,
      )
      doc.body.appendChild(sheet)
      // The sheet comes up under a finger that may still be tapping: its buttons take no such tap.
      tapGuard.hold()

      const showError = (text: string) => {
        error.textContent = text
        error.hidden = false
      }

      // What the sandbox prepared: the amount shown is the server's, never the page's.
      void http()
        .get(`${origin}/sandbox/pay/info?prepayId=${encodeURIComponent(orderInfo.prepayid)}`, { timeout })
        .then((answer) => {
          // A falsy answer means no reply came, which gets its own text. After this return the
          // confirm button remains disabled, leaving cancel as the way out.
          if (!answer || answer.status !== 200) {
            showError(answer ? errorOf(answer.data) : '沙盒没有应答')
            return
          }
          const info = answer.data as PrepaidInfo
          figure.textContent = amountText(info.amount)
          meta.textContent = `订单号 ${info.orderNo ?? ''}`
          if (info.status === 'paid') showError('这笔支付已经完成')
          else ok.disabled = false
        })

      // Runs alongside the loading above: the user may cancel before the amount arrives, and the
      // late reply then only writes to a sheet already removed.
      return new Promise<PaymentResult>((resolve) => {
        let settled = false
        // The single way to end a payment. `open` is cleared and the sheet removed before
        // resolving, so the caller can start another payment at once. The guard is held again
        // because the page underneath is now under the same finger.
        const finish = (result: PaymentResult) => {
          if (settled) return
          settled = true
          open = false
          sheet.remove()
          tapGuard.hold()
          resolve(result)
        }
        cancel.addEventListener('click', () => finish(failWith(PAYMENT_CANCEL_CODE, 'cancel')))
        // Brings both buttons back after an unsuccessful confirmation. The promise is still
        // pending, so the user can confirm again or cancel.
        const retry = (text: string) => {
          showError(text)
          ok.disabled = false
          cancel.disabled = false
          ok.textContent = '重新确认'
        }
        ok.addEventListener('click', async () => {
          // Cancel is locked too: while the confirmation is under way the sandbox may already be
          // marking the payment paid, and a cancel answer would contradict that.
          ok.disabled = true
          cancel.disabled = true
          error.hidden = true
          ok.textContent = '支付中…'
          const answer = await http().postJson(`${origin}/sandbox/pay/confirm`, orderInfo, { timeout })
          // Paid only when the sandbox says so in its own words: an error page or another reply is no payment.
          if (answer && answer.status === 200 && isConfirmed(answer.data)) return finish({ ok: true })
          // A lost or odd answer may still have paid: the prepared payment's state tells.
          if (await paidMeanwhile()) return finish({ ok: true })
          // Two different messages: a reply such as `{ error: 'x' }` gives "支付未完成：x", a definite
          // refusal, while no reply leaves the result unknown and says so.
          retry(answer ? `支付未完成：${errorOf(answer.data)}` : '支付结果未知：沙盒没有应答，请重新确认或取消')
        })
        // Asks the sandbox afresh instead of using the details loaded at the start, which predate
        // the confirmation. The id is encoded because it sits in a query: "a&b" is sent as
        // "a%26b".
        async function paidMeanwhile(): Promise<boolean> {
          const info = await http().get(`${origin}/sandbox/pay/info?prepayId=${encodeURIComponent(orderInfo.prepayid)}`, { timeout })
          // No reply, another HTTP status or an empty body all count as not paid, which leads to
          // the retry rather than to a false success.
          return !!info && info.status === 200 && (info.data as PrepaidInfo | null)?.status === 'paid'
        }
      })
    },
  }
}
