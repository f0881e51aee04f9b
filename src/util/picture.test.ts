/*
 * Checks both directions between picture bytes and data URLs, comparing the bytes themselves and
 * the media type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64ToPath, getBase64Image } from './picture'

// "PNG" header bytes, enough to tell the bytes survive the round trip.
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00])
/**
 * BYTES in Base64; ten bytes leave one over, hence the two padding signs.
 */
const BASE64 = 'iVBORw0KGgr/AA=='

describe('getBase64Image', () => {
  it('reads a picked file into a data URL with its media type', async () => {
    const file = new File([BYTES], 'front.jpg', { type: 'image/jpeg' })
    expect(await getBase64Image(file)).toBe(`data:image/jpeg;base64,${BASE64}`)
  })

  it('hands back a picture that is already a data URL', async () => {
    expect(await getBase64Image(`data:image/png;base64,${BASE64}`)).toBe(`data:image/png;base64,${BASE64}`)
  })

  it('fails for a path it cannot read', async () => {
    await expect(getBase64Image('/tmp/nowhere.jpg')).rejects.toThrow()
  })
})

describe('base64ToPath', () => {
  afterEach(() => {
    // Without this, calls recorded in one row could count towards the next row's
    // toHaveBeenCalledOnce.
    vi.restoreAllMocks()
  })

  it.each([
    ['a data URL', `data:image/jpeg;base64,${BASE64}`, 'image/jpeg'],
    ['bare Base64', BASE64, 'image/png'],
  ])('writes %s into a local file', async (_case, data, type) => {
    // The spy still calls the real function, so the returned path and the Blob handed over can
    // both be inspected.
    const made = vi.spyOn(URL, 'createObjectURL')
    const path = await base64ToPath(data)
    expect(made).toHaveBeenCalledOnce()
    expect(path).toBe(made.mock.results[0].value)
    const blob = made.mock.calls[0][0] as Blob
    expect(blob.type).toBe(type)
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(BYTES)
  })

  // The last text does match the data URL pattern, which allows empty data; the check for empty
  // Base64 is what rejects it.
  it.each([
    ['empty data', ''],
    ['text that is not Base64', 'not base64 at all!'],
    ['a data URL without data', 'data:image/png;base64,'],
  ])('fails for %s', async (_case, data) => {
    await expect(base64ToPath(data)).rejects.toThrow()
  })
})
