// The new-order voice file ("您有新的订单"), served beside the pictures. Made once with
//   espeak-ng -v cmn -s 150 "您有新的订单" -w v.wav
//   sox v.wav -r 11025 -b 8 -c 1 new-order.wav silence 1 0.05 1% reverse silence 1 0.05 1% reverse norm -1
import { readFile } from 'node:fs/promises'
import { route } from '../core'
import { STATIC_DIR } from '../core/static'
import { VOICE_FILE } from './channel'

let cached: Buffer | null = null

for (const method of ['GET', 'HEAD']) {
  route(method, `/pic/${VOICE_FILE}`, async (req, res, url) => {
    if (url.pathname !== `/pic/${VOICE_FILE}`) {
      res.writeHead(404).end()
      return
    }
    cached ??= await readFile(STATIC_DIR + VOICE_FILE)
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': cached.length, 'Cache-Control': 'public, max-age=300' })
    res.end(req.method === 'HEAD' ? undefined : cached)
  })
}
