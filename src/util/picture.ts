// Picture conversions between files and data URLs ("data:<media type>;base64,<data>").

const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w-]+=[^;,]*)*);base64,([A-Za-z0-9+/=\s]*)$/

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('picture could not be read'))
    reader.onerror = () => reject(reader.error ?? new Error('picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/**
 * The picture as a data URL. Takes the picked file itself, or a picture that is already a
 * data URL; a bare path cannot be read from here, so it fails like an unreadable file.
 */
export async function getBase64Image(picture: Blob | string): Promise<string> {
  if (typeof picture !== 'string') return readAsDataUrl(picture)
  if (DATA_URL.test(picture)) return picture
  throw new Error('picture could not be read')
}

/** Writes image data (a data URL, or bare Base64 of a PNG) into a local file and gives its path. */
export async function base64ToPath(data: string): Promise<string> {
  const text = typeof data === 'string' ? data.trim() : ''
  const m = DATA_URL.exec(text)
  const type = m ? (m[1] ?? 'image/png') : 'image/png'
  const base64 = (m ? m[3] : text).replace(/\s+/g, '')
  if (base64 === '') throw new Error('no picture data')
  let binary: string
  try {
    binary = atob(base64)
  } catch {
    throw new Error('picture data is not Base64')
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return URL.createObjectURL(new Blob([bytes], { type }))
}
