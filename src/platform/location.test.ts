/*
 * Drives the browser location through a stubbed `navigator`, since a test has no device to ask.
 * Each test states what the stub should do: give a fix, fail with a code, report a permission
 * state or lack an API. The location object reads `navigator` on each call, so a stub may be
 * replaced within a test. Positions and failures both come back as resolved answers, which is why
 * no test here expects a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLocation } from './location'
import { toGcj02 } from './coords'

type Success = (p: { coords: { longitude: number; latitude: number; accuracy: number } }) => void
type Failure = (e: { code: number; PERMISSION_DENIED: number; TIMEOUT: number }) => void

function stubNavigator(o: { fix?: { longitude: number; latitude: number } | number; state?: string; noPermissions?: boolean; noGeo?: boolean }) {
  // A number in `fix` is a failure code and an object is a position. With neither, no callback
  // runs and a getPosition call would stay pending.
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure) => {
    if (typeof o.fix === 'number') fail({ code: o.fix, PERMISSION_DENIED: 1, TIMEOUT: 3 })
    else if (o.fix) ok({ coords: { ...o.fix, accuracy: 15 } })
  })
  vi.stubGlobal('navigator', {
    geolocation: o.noGeo ? undefined : { getCurrentPosition },
    permissions: o.noPermissions ? undefined : { query: vi.fn(async () => ({ state: o.state })) },
  })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser location', () => {
  // Tian'anmen: WGS-84 is about 0.006° west and 0.0013° south of its GCJ-02 map position.
  const WGS = { longitude: 116.3912, latitude: 39.9073 }

  it('answers GCJ-02 by default and WGS-84 when asked', async () => {
    stubNavigator({ fix: WGS })
    const loc = createBrowserLocation()
    const gcj = await loc.getPosition()
    const wgs = await loc.getPosition({ type: 'wgs84' })
    expect(wgs).toEqual({ ok: true, ...WGS, accuracy: 15 })
    // `gcj.ok &&` narrows the answer for the type checker; a failed answer leaves `false`, which
    // does not match. Three digits allow a difference below 0.0005 degrees.
    expect(gcj.ok && gcj.longitude - WGS.longitude).toBeCloseTo(0.0062, 3)
    expect(gcj.ok && gcj.latitude - WGS.latitude).toBeCloseTo(0.0014, 3)
  })

  it('leaves a point outside China as it is', () => {
    expect(toGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })

  it.each([
    [1, 'getLocation:fail auth denied'],
    [3, 'getLocation:fail timeout'],
    [2, 'getLocation:fail unavailable'],
  ])('a failure of code %i answers "%s" instead of throwing', async (code, error) => {
    // Code 2 equals neither constant of the stubbed error, so it falls through to "unavailable".
    stubNavigator({ fix: code })
    expect(await createBrowserLocation().getPosition()).toEqual({ ok: false, error })
  })

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
  ])('permission %s reads as %s', async (state, expected) => {
    stubNavigator({ state })
    expect(await createBrowserLocation().permission()).toBe(expected)
  })

  it('without the permission API the browser will still ask: not determined; without geolocation: unknown', async () => {
    stubNavigator({ noPermissions: true })
    expect(await createBrowserLocation().permission()).toBe('not determined')
    stubNavigator({ noPermissions: true, noGeo: true })
    expect(await createBrowserLocation().permission()).toBe('unknown')
    expect(await createBrowserLocation().getPosition()).toEqual({ ok: false, error: 'getLocation:fail not supported' })
  })

  it('the way to the settings asks for the position once more, so the browser shows its prompt', () => {
    // The stub never answers, yet openSettings returns true: it reports that the question was put,
    // not what the user chose.
    const asked = stubNavigator({})
    expect(createBrowserLocation().openSettings()).toBe(true)
    expect(asked).toHaveBeenCalledTimes(1)
  })
})
