// Writes a sample quotation drawn with one of the seeded templates, for its library picture
// (sandbox/tools/quote-pictures.sh): npx tsx sandbox/tools/quote-sample-pdf.ts <template 1-3> <out.pdf>
import { writeFileSync } from 'node:fs'
import { renderQuotationPdf } from '../domain/quotation-pdf'
import { seedQuotations, seedTemplates } from '../seed/quotation'

const [which, out] = process.argv.slice(2)
const template = seedTemplates()[Number(which) - 1]
if (!template || !out) throw new Error('usage: quote-sample-pdf.ts <1-3> <out.pdf>')
const sample = { ...seedQuotations()[0], offerItemName: '某园区安防监控工程', watermarkName: '', updateDate: '2025-06-18 10:00:00' }
renderQuotationPdf(sample, template, { name: '示例安防', phone: '0571-88880000' }).then((pdf) => writeFileSync(out, pdf))
