// The quotation tool: templates and the default of each merchant, the public product library, and
// quotations, each kept for its owner only and rendered as a PDF served at its `pdfUrl`.
import { randomBytes } from 'node:crypto'
import type { SandboxUser, SignedInContext } from '../core'
import { findUser, formatTime, handleSignedIn, onReset, plainFail, plainOk, plainPage, route, slice } from '../core'
import { figuresOf, readQuotation, viewQuotation, type QuotationRecord } from '../domain/quotation'
import { renderQuotationPdf } from '../domain/quotation-pdf'
import {
  quotationPdfUrl, seedDefaultTemplates, seedPublicProducts, seedQuotations, seedTemplates, templateDto, type SeedTemplate,
} from '../seed/quotation'
import { ownStoreProduct, pageOf } from './store'

/**
 * Each of these is a function that returns the current state. Handlers call it when they need the
 * list and change the list in place.
 */
const templates = slice('offerTemplates', seedTemplates)
const defaultTemplates = slice('defaultOfferTemplates', seedDefaultTemplates)
const publicProducts = slice('publicOfferProducts', seedPublicProducts)
export const quotations = slice('quotations', seedQuotations)

/** Rendered documents by file name; seeded quotations are drawn on their first download. */
const rendered = new Map<string, Buffer>()
// The cache lives outside the slices, so a reset has to empty it separately. Otherwise a document
// drawn before the reset could be served for a seeded name.
onReset(() => rendered.clear())

const NOT_FOUND = '报价单不存在'

const templateOf = (uuid: string): SeedTemplate | undefined => templates().find((t) => t.offerTemplateUuid === uuid)
const viewTemplate = templateDto
const pdfUrlOf = quotationPdfUrl

/** The token user's own quotation; anyone else's is answered as missing. */
export function ownQuotation(user: SandboxUser, uuid: string): QuotationRecord | null {
  // Returns the stored record itself, not a copy. Updating and deleting depend on this, because
  // they find its place with indexOf, which compares by identity.
  return quotations().find((q) => q.offerOrderUuid === uuid && q.userUuid === user.userUuid) ?? null
}

function isApprovedMerchant(user: SandboxUser): boolean {
  // Both parts must hold: identity 2 with status 1 is refused, and so is identity 1 with status 2.
  return (user.identity === 2 || user.identity === 3) && user.identityStatus === 2
}

/**
 * Draws the document and caches it under the record's pdfName. Saving calls it ahead of time, and
 * the download route calls it when the cache has no entry.
 */
async function render(q: QuotationRecord, user: { name: string; personalPhone: string }): Promise<Buffer> {
  // A template id that matches nothing falls back to the first template, so the quotation can
  // still be drawn.
  const template = templateOf(q.offerTemplateUuid) ?? templates()[0]
  const pdf = await renderQuotationPdf(q, template, { name: user.name, phone: user.personalPhone })
  rendered.set(q.pdfName, pdf)
  return pdf
}

/**
 * Twelve random bytes give 24 hex characters, a form that the download route's name pattern
 * accepts.
 */
const newPdfName = () => randomBytes(12).toString('hex') + '.pdf'

// ---- Templates --------------------------------------------------------------------------------

handleSignedIn('offerTemplateList', () => plainOk(templates().map(viewTemplate)))

handleSignedIn('findDefaultOfferTemplate', ({ user }) => {
  const template = templateOf(defaultTemplates()[user.userUuid] ?? '')
  return plainOk(template ? viewTemplate(template) : null)
})

handleSignedIn('setDefaultOfferTemplate', ({ read, user }) => {
  const uuid = read.text('offerTemplateUuid', '')
  // Checked before writing, so an unknown id leaves the earlier default as it was.
  if (!templateOf(uuid)) return plainFail('报价模板不存在', 400)
  defaultTemplates()[user.userUuid] = uuid
  return plainOk(null)
})

// ---- The public library ------------------------------------------------------------------------

handleSignedIn('findPublicProductList', ({ read }) => {
  const page = pageOf(read)
  // pageOf returns either the page or a refusal text, so the type check also narrows the value for
  // the lines below.
  if (typeof page === 'string') return plainFail(page, 400)
  const all = publicProducts()
  // Page 2 with a size of 20 starts at index 20, so a library of 30 returns its last 10. A page
  // past the end gives an empty list with the full total.
  const from = (page.pageNo - 1) * page.pageSize
  return plainPage(structuredClone(all.slice(from, from + page.pageSize)), all.length)
})

// ---- Quotations ---------------------------------------------------------------------------------

async function save(ctx: SignedInContext, existing: QuotationRecord | null) {
  const { read, user } = ctx
  if (!isApprovedMerchant(user)) return plainFail('请先完成商家认证', 403)
  // The lookups tie product ids to their library: an own product must belong to the token's user,
  // a public one only has to exist. A text in return is the refusal.
  const input = readQuotation(read, {
    own: (id) => ownStoreProduct(user.userUuid, id) !== undefined,
    public: (id) => publicProducts().some((p) => p.offerPublicProductUuid === id),
    template: templateOf,
  })
  if (typeof input === 'string') return plainFail(input, 400)
  const time = formatTime()
  // An update keeps the id and addDate, so the quotation stays where it was in the owner's list,
  // but it gets a new pdfName and with that a new address.
  const record: QuotationRecord = {
    ...input,
    offerOrderUuid: existing?.offerOrderUuid ?? randomBytes(16).toString('hex'),
    userUuid: user.userUuid,
    productAmount: 0,
    pdfName: newPdfName(),
    addDate: existing?.addDate ?? time,
    updateDate: time,
  }
  // Set only now because figuresOf needs the finished record. Its figures are in hundredths: 8000
  // + 2000 = 10000, stored as 100.
  record.productAmount = figuresOf(record).products / 100
  // Drawn before the list is touched, so a failed drawing leaves the stored quotations unchanged.
  await render(record, user)
  const list = quotations()
  if (existing) list.splice(list.indexOf(existing), 1, record)
  else list.unshift(record)
  // Frees the replaced document. Its address is already dead, since no record holds that name any
  // more.
  if (existing) rendered.delete(existing.pdfName)
  return plainOk({ pdfUrl: pdfUrlOf(record), offerOrderUuid: record.offerOrderUuid })
}

handleSignedIn('createQuotationPdf', (ctx) => save(ctx, null))

handleSignedIn('updateOfferOrder', (ctx) => {
  // Ownership is settled before the merchant check in save, so an unknown id answers 404 whoever
  // asks.
  const existing = ownQuotation(ctx.user, ctx.read.text('offerOrderUuid', ''))
  return existing ? save(ctx, existing) : plainFail(NOT_FOUND, 404)
})

handleSignedIn('findOfferOrder', ({ read, user }) => {
  const q = ownQuotation(user, read.text('offerOrderUuid', ''))
  return q ? plainOk(viewQuotation(q, pdfUrlOf(q))) : plainFail(NOT_FOUND, 404)
})

handleSignedIn('offerOrderProductList', ({ read, user }) => {
  const q = ownQuotation(user, read.text('offerOrderUuid', ''))
  // Cloned so that the answer shares no objects with the stored lines.
  return q ? plainOk(structuredClone(q.lines)) : plainFail(NOT_FOUND, 404)
})

handleSignedIn('offerOrderPage', ({ read, user }) => {
  const page = pageOf(read)
  if (typeof page === 'string') return plainFail(page, 400)
  const key = read.text('offerItemName', '')
  // filter makes a new array, so the sort does not reorder the stored list. Dates are compared as
  // text, newest first.
  const mine = quotations()
    .filter((q) => q.userUuid === user.userUuid && q.offerItemName.includes(key))
    .sort((a, b) => b.addDate.localeCompare(a.addDate))
  const from = (page.pageNo - 1) * page.pageSize
  return plainPage(mine.slice(from, from + page.pageSize).map((q) => viewQuotation(q, pdfUrlOf(q))), mine.length)
})

handleSignedIn('deleteOfferOrder', ({ read, user }) => {
  const q = ownQuotation(user, read.text('offerOrderUuid', ''))
  if (!q) return plainFail(NOT_FOUND, 404)
  const list = quotations()
  list.splice(list.indexOf(q), 1)
  // The route looks for the quotation before the cache, so this only frees memory; the address
  // went dead with the record.
  rendered.delete(q.pdfName)
  return plainOk(null)
})

// ---- The documents ------------------------------------------------------------------------------

// A document's file name is drawn at random on every save: whoever holds the URL may read it, as on
// the platform's file store; an old URL dies with the save that replaced it.
for (const method of ['GET', 'HEAD']) {
  route(method, '/quotes/', async (req, res, url) => {
    const name = decodeURIComponent(url.pathname.slice('/quotes/'.length))
    // Names with a slash or any other unexpected character skip the search and end in the same 404
    // as an unknown document.
    const q = /^[\w-]+\.pdf$/.test(name) ? quotations().find((r) => r.pdfName === name) : undefined
    if (!q) {
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify(plainFail(`sandbox: no document ${name}`, 404)))
      return
    }
    // A saved quotation is normally in the cache already; a seeded one is drawn here once and
    // reused. If its owner cannot be found, the name and phone are left blank.
    const pdf = rendered.get(name) ?? (await render(q, findUser(q.userUuid) ?? { name: '', personalPhone: '' }))
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': pdf.length,
      'Content-Disposition': `inline; filename="quotation.pdf"; filename*=UTF-8''${encodeURIComponent(q.offerItemName)}.pdf`,
      'Cache-Control': 'no-store',
    })
    // HEAD gets the same headers, including the real length, but no body.
    if (req.method === 'HEAD') res.end()
    else res.end(pdf)
  })
}
