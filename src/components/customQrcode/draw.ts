import QRCode from 'qrcode'

/** Modules of the symbol for `value`, row by row; true is a dark module. */
export function qrModules(value: string): boolean[][] {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' })
  const rows: boolean[][] = []
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = []
    for (let c = 0; c < modules.size; c++) row.push(Boolean(modules.get(r, c)))
    rows.push(row)
  }
  return rows
}

// Two modules of white margin keep the code readable even on a non-white page.
const QUIET = 2

/**
 * Paints `value` as a QR code filling a square of `px` device pixels: a white ground, then the dark
 * modules on whole-pixel cells, centred, so scanners see sharp edges.
 */
export function paintQrCode(ctx: CanvasRenderingContext2D, value: string, px: number): void {
  const rows = qrModules(value)
  const n = rows.length + QUIET * 2
  const cell = Math.max(1, Math.floor(px / n))
  const offset = Math.floor((px - cell * rows.length) / 2)
  ctx.clearRect(0, 0, px, px)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, px, px)
  ctx.fillStyle = '#000000'
  rows.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (dark) ctx.fillRect(offset + c * cell, offset + r * cell, cell, cell)
    })
  })
}
