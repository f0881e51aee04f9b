// Records the completion video of the seeded orders (static/order-done.webm) in Chromium: a canvas
// drawn for three seconds through MediaRecorder, as no video encoder is installed here.
// Run from the checkout: node sandbox/tools/make-order-video.mjs sandbox/static/order-done.webm
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="480" height="270"></canvas>')
/**
 * Runs inside the page, so it can use no variable of this script and must return something
 * serialisable, hence base64 text.
 */
const b64 = await page.evaluate(async () => {
  const c = document.getElementById('c')
  const g = c.getContext('2d')
  const stream = c.captureStream(15)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  let t = 0
  const draw = () => {
    const grd = g.createLinearGradient(0, 0, 480, 270)
    grd.addColorStop(0, '#EAF1FB'); grd.addColorStop(1, '#C8DAF4')
    g.fillStyle = grd; g.fillRect(0, 0, 480, 270)
    g.fillStyle = '#2D5FA8'
    // Sways the camera between x 110 and 170; a full swing takes about 63 draws.
    const x = 140 + Math.sin(t / 10) * 30
    g.beginPath(); g.roundRect(x, 80, 130, 80, 18); g.fill()
    g.beginPath(); g.moveTo(x + 130, 100); g.lineTo(x + 175, 82); g.lineTo(x + 175, 158); g.lineTo(x + 130, 140); g.fill()
    g.fillRect(x + 55, 160, 20, 40)
    g.fillStyle = 'rgba(0,0,0,0.45)'; g.beginPath(); g.roundRect(16, 222, 210, 36, 10); g.fill()
    g.fillStyle = '#fff'; g.font = '20px "Noto Sans CJK SC"'; g.fillText('完工视频 · 云台转动测试', 28, 247)
    t++
  }
  draw()
  rec.start()
  // 66 ms matches the 15 frames a second captured, giving about 45 draws in 3 seconds.
  await new Promise((res) => { const iv = setInterval(draw, 66); setTimeout(() => { clearInterval(iv); res() }, 3000) })
  // onstop is set before stop() is called. The recorder delivers its last data before the stop
  // event, so chunks is complete afterwards.
  await new Promise((res) => { rec.onstop = res; rec.stop() })
  const blob = new Blob(chunks, { type: 'video/webm' })
  const buf = new Uint8Array(await blob.arrayBuffer())
  // btoa needs one character per byte, with codes 0 to 255.
  let s = ''; for (const x of buf) s += String.fromCharCode(x)
  return btoa(s)
})
writeFileSync(process.argv[2], Buffer.from(b64, 'base64'))
await browser.close()
