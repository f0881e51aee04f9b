// The quotation document: a small A4 PDF drawn with pdfkit in a CJK font of Debian's
// fonts-noto-cjk (.ci/run installs it; SANDBOX_CJK_FONT names another file). Every amount on it
// comes from `figuresOf`, never from what the app sent.
import { existsSync } from 'node:fs'
import PDFDocument from 'pdfkit'
import { figuresOf, yuan, type QuotationRecord } from './quotation'

export interface PrintParty {
  /** The merchant who quotes. */
  name: string
  phone: string
}

/**
 * `accent` goes to pdfkit as a fill and stroke colour: heading band, table header, the rule above
 * the total and the total itself. White text is drawn on the first two, so it has to contrast with
 * white.
 */
export interface PrintTemplate {
  offerTemplateName: string
  accent: string
}

const NOTO = '/usr/share/fonts/opentype/noto/'
/**
 * Tried in order, so the sans face wins when both are installed. A .ttc file holds several faces,
 * and the second element tells pdfkit which one to load.
 */
const REGULAR: [file: string, family: string][] = [
  [NOTO + 'NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', 'NotoSerifCJKsc-Regular'],
]
const BOLD: [file: string, family: string][] = [[NOTO + 'NotoSansCJK-Bold.ttc', 'NotoSansCJKsc-Bold']]

/** The font files the document is drawn in; a clear error when none is installed. */
export function cjkFonts(): { regular: [string, string?]; bold: [string, string?] } {
  // An override serves both weights and carries no family name. If its file is missing this throws
  // instead of falling back to the Noto fonts.
  const own = process.env.SANDBOX_CJK_FONT
  if (own) {
    if (!existsSync(own)) throw new Error(`SANDBOX_CJK_FONT ${own} does not exist`)
    return { regular: [own], bold: [own] }
  }
  const regular = REGULAR.find(([file]) => existsSync(file))
  if (!regular) throw new Error('no CJK font: install Debian\'s fonts-noto-cjk (apt-get install fonts-noto-cjk) or set SANDBOX_CJK_FONT')
  const bold = BOLD.find(([file]) => existsSync(file)) ?? regular
  return { regular, bold }
}

/**
 * A4 in points. The layout is computed from these numbers, not from `doc.page`, so they must agree
 * with `size: 'A4'` below.
 */
const PAGE = { width: 595.28, height: 841.89, margin: 40 }
/**
 * The widths add up to 515, just inside the 515.28 points between the margins; widening one column
 * means narrowing another. The order must match `cells` in the row loop, which picks its column by
 * index.
 */
const COLUMNS: [title: string, width: number, align: 'left' | 'center' | 'right'][] = [
  ['序号', 32, 'center'], ['产品名称', 148, 'left'], ['品牌/型号', 110, 'left'], ['单位', 36, 'center'],
  ['单价(元)', 66, 'right'], ['数量', 46, 'right'], ['金额(元)', 77, 'right'],
]

/** Renders the quotation; resolves with the PDF's bytes. */
export function renderQuotationPdf(q: QuotationRecord, template: PrintTemplate, party: PrintParty): Promise<Buffer> {
  // This function is not async, so a missing font throws at the call itself and does not reject
  // the returned promise.
  const fonts = cjkFonts()
  const f = figuresOf(q)
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    bufferPages: true,
    info: { Title: `报价单 - ${q.offerItemName}`, Author: party.name, Creator: 'Zorvanta 智能报价' },
  })
  const chunks: Buffer[] = []
  doc.on('data', (c: Buffer) => chunks.push(c))
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  doc.registerFont('regular', ...fonts.regular)
  doc.registerFont('bold', ...fonts.bold)
  const accent = template.accent
  const left = PAGE.margin
  const width = PAGE.width - PAGE.margin * 2

  // Drawn before anything else on a page, so later fills and text lie over it. `save` and
  // `restore` keep the faint opacity from leaking into the content; the rotation is undone after
  // each copy so that the next one starts unrotated.
  const watermark = () => {
    if (!q.watermarkName) return
    doc.save()
    doc.font('regular').fontSize(40).fillColor('#000000').fillOpacity(0.06)
    for (const [x, y] of [[90, 260], [300, 480], [90, 700]]) {
      doc.rotate(-30, { origin: [x, y] }).text(q.watermarkName, x, y, { lineBreak: false }).rotate(30, { origin: [x, y] })
    }
    doc.restore()
  }
  // The constructor has already added the first page by now, so the listener only catches later
  // pages and the first needs its own call.
  doc.on('pageAdded', watermark)
  watermark()

  // Heading band in the template's colour.
  doc.rect(0, 0, PAGE.width, 96).fill(accent)
  doc.font('bold').fontSize(26).fillColor('#ffffff').text('报 价 单', left, 26, { width, align: 'left' })
  doc.font('regular').fontSize(10).fillColor('#ffffff')
    .text(`报价方：${party.name}  ${party.phone}`, left, 34, { width, align: 'right' })
    .text(`报价日期：${q.updateDate.slice(0, 10)}    模板：${template.offerTemplateName}`, left, 52, { width, align: 'right' })

  doc.font('bold').fontSize(18).fillColor('#1f2329').text(q.offerItemName, left, 120, { width })
  // `doc.y` is where the name ended, so a project name that wraps pushes everything below it down.
  let y = doc.y + 10

  // Client and site: two columns, the address across both.
  const info: [label: string, value: string, col: number, row: number][] = [
    ['客户名称', q.clientCompanyName, 0, 0], ['负责人', q.clientPerson, 1, 0],
    ['联系方式', q.clientPhone, 0, 1], ['进场时间', q.placeDate, 1, 1],
    ['开始时间', q.startDate, 0, 2], ['撤场时间', q.endDate, 1, 2],
    ['施工地址', q.placeAddress, 0, 3],
  ]
  doc.roundedRect(left, y, width, 104, 6).fill('#f7f8fa')
  const half = width / 2
  for (const [label, value, col, row] of info) {
    const x = left + 14 + col * half
    const yy = y + 14 + row * 22
    // The 84 is a 14 inset, 56 for the label and 14 at the right. A half column leaves 173.64
    // points for the value, the address row 431.28; longer values are cut with an ellipsis.
    const room = (row === 3 ? width : half) - 84
    doc.font('regular').fontSize(10).fillColor('#8a8f99').text(label, x, yy, { lineBreak: false })
    doc.fillColor('#1f2329').text(value || '—', x + 56, yy, { width: room, height: 14, lineBreak: false, ellipsis: true })
  }
  y += 120

  // The lines.
  const header = () => {
    doc.rect(left, y, width, 24).fill(accent)
    let x = left
    doc.font('bold').fontSize(10).fillColor('#ffffff')
    for (const [title, w, align] of COLUMNS) {
      doc.text(title, x + 4, y + 7, { width: w - 8, align, lineBreak: false })
      x += w
    }
    y += 24
  }
  header()
  q.lines.forEach((line, i) => {
    // One text per entry of COLUMNS. The amount comes from `figuresOf`, matched by line index, not
    // from the line's stored `productAmount`.
    const cells = [
      String(i + 1), line.storeProductName, [line.brandName, line.modelName].filter(Boolean).join(' ') || '—', line.unit || '—',
      line.productPrice, line.storeProductCount, yuan(f.lines[i]),
    ]
    doc.font('regular').fontSize(10)
    // `heightOfString` measures in the current font and size, so both are set first. The widths
    // must equal those used for drawing, or wrapped text would not fit its row.
    const height = Math.max(22, doc.heightOfString(cells[1], { width: COLUMNS[1][1] - 8 }) + 10, doc.heightOfString(cells[2], { width: COLUMNS[2][1] - 8 }) + 10)
    // A row must end by 691.89, otherwise it moves whole to a new page under a fresh header.
    if (y + height > PAGE.height - 150) {
      doc.addPage()
      y = PAGE.margin
      header()
    }
    // The stripe goes in before the cell texts, which it would otherwise cover.
    if (i % 2 === 1) doc.rect(left, y, width, height).fill('#fafbfc')
    let x = left
    doc.fillColor('#1f2329')
    cells.forEach((text, c) => {
      const [, w, align] = COLUMNS[c]
      doc.text(text, x + 4, y + 6, { width: w - 8, align })
      x += w
    })
    doc.moveTo(left, y + height).lineTo(left + width, y + height).lineWidth(0.5).strokeColor('#e5e7eb').stroke()
    y += height
  })

  // Fees and totals.
  const rows: [string, string][] = [['产品合计', yuan(f.products)]]
  if (q.isServerCost) rows.push([`服务费（${q.serverCost}%）`, yuan(f.service)])
  if (q.isFreightCost) rows.push(['运费', yuan(f.freight)])
  if (q.isInstallCost) rows.push(['安装费', yuan(f.install)])
  if (q.isTaxesCost) rows.push([`税金（${q.taxesCost}%）`, yuan(f.tax)])
  const totalLabel = q.isTaxesCost ? '含税总价' : '报价总计'
  // Keeps the totals together on one page. With products, tax and a discount the box is 36 + 40 +
  // 24 = 100, so it moves to a new page once `y` passes 681.89.
  const boxHeight = 18 * rows.length + 40 + (f.discount !== null ? 24 : 0)
  if (y + boxHeight + 20 > PAGE.height - PAGE.margin) {
    doc.addPage()
    y = PAGE.margin
  }
  y += 14
  const boxLeft = left + width - 250
  rows.forEach(([label, value]) => {
    doc.font('regular').fontSize(10).fillColor('#5f6470').text(label, boxLeft, y, { width: 140, lineBreak: false })
    doc.fillColor('#1f2329').text(`￥${value}`, boxLeft + 120, y, { width: 130, align: 'right', lineBreak: false })
    y += 18
  })
  doc.moveTo(boxLeft, y + 2).lineTo(left + width, y + 2).lineWidth(1).strokeColor(accent).stroke()
  y += 10
  doc.font('bold').fontSize(13).fillColor('#1f2329').text(totalLabel, boxLeft, y + 2, { width: 120, lineBreak: false })
  doc.fillColor(accent).fontSize(16).text(`￥${yuan(f.total)}`, boxLeft + 100, y, { width: 150, align: 'right', lineBreak: false })
  y += 26
  if (f.discount !== null) {
    doc.font('bold').fontSize(12).fillColor('#ee0a24').text('最终优惠总价', boxLeft, y + 2, { width: 120, lineBreak: false })
    doc.fontSize(14).text(`￥${yuan(f.discount)}`, boxLeft + 100, y, { width: 150, align: 'right', lineBreak: false })
  }

  // Page numbers on every page.
  const range = doc.bufferedPageRange()
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i)
    // The footer sits in the bottom margin; without it pdfkit would start a new page for it.
    doc.page.margins.bottom = 0
    doc.font('regular').fontSize(8).fillColor('#9aa0a6')
      .text(`本报价单由 Zorvanta 智能报价生成 · 第 ${i + 1} 页 / 共 ${range.count} 页`, left, PAGE.height - 30, { width, align: 'center', lineBreak: false })
  }
  // Must come after the footers, as it writes out the buffered pages. The promise resolves on the
  // later `end` event.
  doc.end()
  return done
}
