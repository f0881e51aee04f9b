/*
 * Provides in-memory doubles of the platform's services for tests. Each factory builds an object
 * that notes what the app asked of it and answers from fields the test can change at any time,
 * because its methods read those fields when they are called. Some answers stay until changed,
 * while queued answers and "next" failures are used up by one call. Sockets, audio, app state and
 * the keyboard also have methods with which the test plays the outside world. `useFakePlatform`
 * builds a fresh set, installs it as the platform and returns the same objects for the test to
 * steer.
 */
import { vi } from 'vitest'
import { createStorage, createMemoryBackend, type KeyValueStorage } from './storage'
import type { Ui, ModalResult, ToastOptions, ActionSheetOptions } from './ui'
import type { Http, HttpAnswer } from './http'
import type { Device, DeviceInfo } from './device'
import type { Payment, PaymentRequest, PaymentResult } from './payment'
import type { SocketApi, SocketConnection, SocketCloseInfo } from './socket'
import type { AudioPlayer, AudioService } from './audio'
import type { AppState } from './app-state'
import type { Auth, OneTapAnswer, OneTapStyle, PreLoginResult, WechatAnswer } from './auth'
import type { Painter, PaintNode, SaveMode } from './painter'
import type { NotificationAuthorization, Push } from './push'
import type { Location, LocationPermission, PositionAnswer } from './location'
import type { Uploader, UploadAnswer, UploadOptions, DownloadAnswer } from './upload'
import type { ChooseImageResult, LocalFile, Media, MediaFailure, PermissionState, PreviewOptions } from './media'
import type { ChosenPlace, PlaceFailure, PlacePicker } from './place'
import type { Phone } from './phone'
import type { ContactCard, Contacts } from './contact'
import type { ClipboardService } from './clipboard'
import type { MapMarker, MapPlace, MapPoint, MapService, MapView, MapViewOptions } from './map'
import type { MiniProgramCard, PageShareCard, Share, ShareAnswer, ShareTarget } from './share'
import type { DocumentFailure, DocumentViewer, OpenDocumentOptions } from './document'
import type { Keyboard } from './keyboard'
import { installPlatform } from './index'

/**
 * The real storage code runs here over a memory backend, so values pass through the same `set` and
 * `get` as in the app. The initial values go in that way too.
 */
export function fakeStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const s = createStorage(createMemoryBackend())
  for (const [k, v] of Object.entries(initial)) s.set(k, v)
  return Object.assign(s, {
    dump() {
      // Reads each key back through `get`, so a test compares stored values and not the backend's
      // raw form.
      return Object.fromEntries(s.keys().map((k) => [k, s.get(k)]))
    },
  })
}

export interface FakeUi extends Ui {
  toasts: ToastOptions[]
  /**
   * Counts the calls of `showLoading` and never goes down; `isLoading` tells whether it shows now.
   */
  loadingShown: number
  modals: { title?: string; content?: string }[]
  /** The answer the next modals give. */
  modalAnswer: ModalResult
  sheets: ActionSheetOptions[]
  /** The answers of the next action sheets in order (an index, or null for cancel); with none left they are cancelled. */
  sheetAnswers: (number | null)[]
  lastToast(): string | undefined
}

export function fakeUi(): FakeUi {
  let loading = false
  const ui: FakeUi = {
    toasts: [],
    loadingShown: 0,
    modals: [],
    modalAnswer: { confirm: true, cancel: false },
    toast: vi.fn((o: ToastOptions) => void ui.toasts.push(o)),
    hideToast: vi.fn(),
    showLoading: vi.fn(() => {
      loading = true
      ui.loadingShown++
    }),
    hideLoading: vi.fn(() => {
      // One hide ends the loading state however many shows came before; they are not nested.
      loading = false
    }),
    isLoading: () => loading,
    modal: vi.fn(async (o) => {
      // Only the title and content are kept; other modal options leave no trace here.
      ui.modals.push({ title: o.title, content: o.content })
      return ui.modalAnswer
    }),
    sheets: [],
    sheetAnswers: [],
    actionSheet: vi.fn(async (o: ActionSheetOptions) => {
      ui.sheets.push(o)
      // `??` keeps the index 0 as a real choice. A queued null and an empty queue both come out as
      // null, a cancel.
      return ui.sheetAnswers.shift() ?? null
    }),
    lastToast: () => ui.toasts.at(-1)?.title,
  }
  return ui
}

type Route = (url: string, body: unknown) => HttpAnswer | null | Promise<HttpAnswer | null>

export interface FakeHttp extends Http {
  sent: { url: string; body: unknown }[]
  /** Answers by URL suffix; an unmatched URL gets no answer (null). */
  on(suffix: string, answer: unknown | Route, status?: number): FakeHttp
}

export function fakeHttp(): FakeHttp {
  const routes: [string, Route][] = []
  const http: FakeHttp = {
    sent: [],
    on(suffix, answer, status = 200) {
      // A function is called with the URL and body and builds the whole answer, so `status` counts
      // only for plain data.
      const route: Route = typeof answer === 'function' ? (answer as Route) : () => ({ status, data: answer, headers: {} })
      // New rules go to the front: a later rule for the same suffix replaces an earlier one, and
      // of two matching suffixes the newer wins, not the longer.
      routes.unshift([suffix, route])
      return http
    },
    postJson: vi.fn(async (url: string, body: unknown) => {
      // Noted before a route is looked up, so requests without an answer are listed too.
      http.sent.push({ url, body })
      // The suffix is compared with the whole URL, query included: "/list" does not match
      // "/list?page=1".
      const hit = routes.find(([s]) => url.endsWith(s))
      return hit ? hit[1](url, body) : null
    }),
    get: vi.fn(async (url: string) => {
      // A GET is noted with an undefined body, in the same list and order as the posts.
      http.sent.push({ url, body: undefined })
      const hit = routes.find(([s]) => url.endsWith(s))
      return hit ? hit[1](url, undefined) : null
    }),
  }
  return http
}

export function fakeDevice(info: Partial<DeviceInfo> = {}): Device & { locked: string[] } {
  const locked: string[] = []
  return {
    locked,
    // Built anew on each call with the overrides last. Fields are independent: overriding
    // `platform` with "ios" leaves `osName` at "android".
    info: () => ({
      platform: 'android',
      osName: 'android',
      appVersion: '1.0.27',
      statusBarHeight: 24,
      screenWidth: 375,
      screenHeight: 812,
      windowHeight: 812,
      pixelRatio: 2,
      ...info,
    }),
    lockOrientation: (o) => void locked.push(o),
  }
}

export interface FakeLocation extends Location {
  /**
   * Not tied to `answer`: a test of a refused permission has to set both if the position request
   * should fail as well.
   */
  permissionState: LocationPermission
  /** The answer of the next position requests. */
  answer: PositionAnswer
  asked: { type?: string }[]
  settingsOpened: number
}

export function fakeLocation(): FakeLocation {
  const loc: FakeLocation = {
    permissionState: 'authorized',
    answer: { ok: true, longitude: 120.1551, latitude: 30.2741, accuracy: 20 },
    asked: [],
    settingsOpened: 0,
    getPosition: vi.fn(async (o?: { type?: string }) => {
      // Only the type is kept; a request without options is noted with an undefined type.
      loc.asked.push({ type: o?.type })
      return loc.answer
    }),
    permission: vi.fn(async () => loc.permissionState),
    openSettings: vi.fn(() => {
      loc.settingsOpened++
      return true
    }),
  }
  return loc
}

export interface FakePush extends Push {
  /** The id the next asks answer; null makes them fail. */
  clientId: string | null
  authorization: NotificationAuthorization
  /**
   * Null until the first `setBadge`, so a badge cleared to 0 differs from one never set.
   */
  badge: number | null
  calls: { name: string; data: Record<string, unknown> }[]
}

export function fakePush(clientId: string | null = 'cid-test-0001'): FakePush {
  const push: FakePush = {
    clientId,
    authorization: 'authorized',
    badge: null,
    calls: [],
    getClientId: vi.fn(async () => {
      // The id is read at call time, so a test can set it to null, see the ask fail, and set an id
      // again for the retry.
      if (push.clientId === null) throw new Error('push service unavailable')
      return push.clientId
    }),
    notificationAuthorization: vi.fn(() => push.authorization),
    setBadge: vi.fn((n: number) => {
      push.badge = n
    }),
    callFunction: vi.fn(async (name: string, data: Record<string, unknown>) => {
      push.calls.push({ name, data })
      return { ok: true }
    }),
  }
  return push
}

export interface FakePainter extends Painter {
  /**
   * Holds only the trees painted successfully; a paint that rejects adds nothing.
   */
  painted: PaintNode[]
  saved: { url: string; fileName?: string }[]
  mode: SaveMode
  /** The next paint / save rejects with this. */
  failNext: { paint?: Error; save?: Error }
}

export function fakePainter(): FakePainter {
  const p: FakePainter = {
    painted: [],
    saved: [],
    mode: 'download',
    failNext: {},
    paint: vi.fn(async (root: PaintNode) => {
      // The failure is taken out before it is thrown, so exactly one paint fails and a retry
      // succeeds.
      const err = p.failNext.paint
      p.failNext.paint = undefined
      if (err) throw err
      p.painted.push(root)
      // The tree was pushed just above, so the first URL ends in 1 and the second in 2, which lets
      // a test tell the pictures apart.
      return `data:image/png;base64,UE9TVEVS${p.painted.length}`
    }),
    saveImage: vi.fn(async (url: string, fileName?: string) => {
      const err = p.failNext.save
      // Cleared before the throw, as for painting; a failed save does not appear in `saved`.
      p.failNext.save = undefined
      if (err) throw err
      p.saved.push({ url, fileName })
    }),
    saveMode: () => p.mode,
  }
  return p
}

export interface FakeSocketConnection extends SocketConnection {
  options: { timeout: number }
  sent: string[]
  /** Set when the app closed it. */
  closedByApp: { code?: number; reason?: string } | null
  /** The server side: */
  open(): void
  message(text: string | object): void
  error(err?: unknown): void
  serverClose(clean: boolean, code?: number, reason?: string): void
  /** The next send throws. */
  failNextSend: boolean
}

export interface FakeSocket extends SocketApi {
  connections: FakeSocketConnection[]
  last(): FakeSocketConnection | undefined
  /** The next connect throws (the opening cannot even be started). */
  failNextStart: boolean
}

/**
 * A connection starts out not open and does nothing by itself: the test moves it on with `open`,
 * `message`, `error` and `serverClose`, which call the handlers the app registered, synchronously
 * and in order of registration.
 */
export function fakeSocket(): FakeSocket {
  const api: FakeSocket = {
    connections: [],
    failNextStart: false,
    last: () => api.connections.at(-1),
    connect: vi.fn((url: string, options: { timeout: number }) => {
      if (api.failNextStart) {
        // Reset first, so only this attempt fails; it leaves no entry in `connections`.
        api.failNextStart = false
        throw new Error('cannot open ' + url)
      }
      const h = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as ((i: SocketCloseInfo) => void)[] }
      let isOpen = false
      // Kept apart from `isOpen`, because a socket that never opened, or that had an error, is not
      // open but can still have its one close event.
      let ended = false
      // The close handlers run at most once, whichever side closes first. Both flags are set
      // before the handlers, so a handler that closes again starts no second round.
      const end = (info: SocketCloseInfo) => {
        if (ended) return
        ended = true
        isOpen = false
        for (const fn of h.close) fn(info)
      }
      const c: FakeSocketConnection = {
        url,
        options,
        sent: [],
        closedByApp: null,
        failNextSend: false,
        onOpen: (fn) => void h.open.push(fn),
        onMessage: (fn) => void h.message.push(fn),
        onError: (fn) => void h.error.push(fn),
        onClose: (fn) => void h.close.push(fn),
        isOpen: () => isOpen,
        send(text) {
          // Sending before the opening or after the end throws, and the text is not added to
          // `sent`.
          if (!isOpen) throw new Error('socket is not open')
          // Looked at only on an open socket, so a send that fails for being closed does not use
          // the flag up.
          if (c.failNextSend) {
            c.failNextSend = false
            throw new Error('send failed')
          }
          c.sent.push(text)
        },
        close(code, reason) {
          // Set before the close handlers run, so they can already tell the app's own close from
          // the server's.
          c.closedByApp = { code, reason }
          end({ code: code ?? 1000, reason: reason ?? '', clean: true })
        },
        open() {
          isOpen = true
          for (const fn of h.open) fn()
        },
        message(text) {
          // Objects travel as JSON text. A string goes through untouched, so a test can also
          // deliver text that is not valid JSON.
          const t = typeof text === 'string' ? text : JSON.stringify(text)
          for (const fn of h.message) fn(t)
        },
        error(err = new Error('socket error')) {
          // An error ends the sending but not the connection; the test follows it with
          // `serverClose` to bring the close event.
          isOpen = false
          for (const fn of h.error) fn(err)
        },
        // The code's default depends on `clean`: `serverClose(false)` reports 1006, which browsers
        // use for a connection lost without a close frame, and `serverClose(true)` reports 1000.
        serverClose(clean, code = clean ? 1000 : 1006, reason = '') {
          end({ code, reason, clean })
        },
      }
      api.connections.push(c)
      return c
    }),
  }
  return api
}

export interface FakePlayer extends AudioPlayer {
  autoplay: boolean
  playCalls: number
  stopped: boolean
  released: boolean
  /** The sound starts / ends / fails. */
  start(): void
  end(): void
  fail(err?: unknown): void
}

export interface FakeAudio extends AudioService {
  players: FakePlayer[]
  vibrations: number
}

export function fakeAudio(): FakeAudio {
  const audio: FakeAudio = {
    players: [],
    vibrations: 0,
    vibrateLong: vi.fn(() => void audio.vibrations++),
    createPlayer: vi.fn(({ src, autoplay = false }: { src: string; autoplay?: boolean }) => {
      // Each player has its own handler lists, so an event on one sound does not reach another
      // player.
      const h = { play: [] as (() => void)[], ended: [] as (() => void)[], error: [] as ((e: unknown) => void)[] }
      const p: FakePlayer = {
        src,
        autoplay,
        playCalls: 0,
        stopped: false,
        released: false,
        onPlay: (fn) => void h.play.push(fn),
        onEnded: (fn) => void h.ended.push(fn),
        onError: (fn) => void h.error.push(fn),
        // Only counts the call. The `onPlay` handlers wait for `start()`, so a test can hold the
        // time between asking and sounding. `autoplay` is noted but adds nothing to `playCalls`.
        play: () => void p.playCalls++,
        // Stopping sets the flag without calling the ended handlers; only `end()` does that.
        stop: () => void (p.stopped = true),
        release: () => void (p.released = true),
        start: () => h.play.forEach((fn) => fn()),
        end: () => h.ended.forEach((fn) => fn()),
        fail: (err = new Error('audio error')) => h.error.forEach((fn) => fn(err)),
      }
      audio.players.push(p)
      return p
    }),
  }
  return audio
}

export interface FakeAppState extends AppState {
  foreground(): void
  background(): void
}

export function fakeAppState(): FakeAppState {
  // Sets, so a function registered twice runs once per change and a single unsubscribe removes it.
  const fg = new Set<() => void>()
  const bg = new Set<() => void>()
  return {
    // The comma expression adds the handler and then answers the function that removes it.
    onForeground: (fn) => (fg.add(fn), () => void fg.delete(fn)),
    onBackground: (fn) => (bg.add(fn), () => void bg.delete(fn)),
    foreground: () => fg.forEach((fn) => fn()),
    background: () => bg.forEach((fn) => fn()),
  }
}

export interface FakeAuth extends Auth {
  /** What the next pre-fetches answer; an Error rejects. */
  preLoginAnswer: PreLoginResult | Error
  /** What the authorisation page answers next. */
  loginAnswer: OneTapAnswer
  /** Whether the authorisation page is open (opened by `login`, closed by `closeAuthView`). */
  authViewOpen: boolean
  styles: OneTapStyle[]
  wechatAnswer: WechatAnswer
}

export function fakeAuth(answer: PreLoginResult | Error = { ok: true, code: 0 }): FakeAuth {
  const auth: FakeAuth = {
    preLoginAnswer: answer,
    loginAnswer: { ok: true, accessToken: 'carrier-token-1', openId: 'carrier-open-1' },
    authViewOpen: false,
    styles: [],
    wechatAnswer: { ok: true, code: 'wx-code-1' },
    preLogin: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, unlike an answer
      // with `ok: false`, which resolves.
      if (auth.preLoginAnswer instanceof Error) throw auth.preLoginAnswer
      return auth.preLoginAnswer
    }),
    login: vi.fn(async (style: OneTapStyle) => {
      auth.styles.push(style)
      // The page opens whatever the answer is, failures included, and stays so until
      // `closeAuthView`; a test can thus see whether the app closed it after each outcome.
      auth.authViewOpen = true
      return auth.loginAnswer
    }),
    closeAuthView: vi.fn(() => {
      auth.authViewOpen = false
    }),
    wechatAuthorize: vi.fn(async () => auth.wechatAnswer),
  }
  return auth
}

export interface FakePayment extends Payment {
  requests: PaymentRequest[]
  /** The answer of the next payment calls; `hold` keeps them open until `settle`. */
  answer: PaymentResult | 'hold'
  settle(result: PaymentResult): void
}

export function fakePayment(): FakePayment {
  // The resolvers of payments kept open, in order of request.
  let held: ((r: PaymentResult) => void)[] = []
  const pay: FakePayment = {
    requests: [],
    answer: { ok: true },
    requestPayment: vi.fn((r: PaymentRequest) => {
      pay.requests.push(r)
      // The promise stays pending and its resolver is kept. `answer` is read at each request, so
      // calls made after a change to it no longer wait.
      if (pay.answer === 'hold') return new Promise<PaymentResult>((resolve) => void held.push(resolve))
      return Promise.resolve(pay.answer)
    }),
    settle(result) {
      // The list is emptied before the answers go out, so a second `settle` reaches only newer
      // requests. `answer` stays "hold", so later payments wait again.
      const waiting = held
      held = []
      for (const resolve of waiting) resolve(result)
    },
  }
  return pay
}

type UploadRoute = (o: UploadOptions) => UploadAnswer | null | Promise<UploadAnswer | null>

export interface FakeUpload extends Uploader {
  sent: UploadOptions[]
  downloads: string[]
  /** How downloads answer (null: no answer); by default a small PNG with status 200. */
  downloadAnswer?: (url: string) => DownloadAnswer | null | Promise<DownloadAnswer | null>
  /** Answers uploads whose URL contains `match` (the latest rule first); an unmatched upload gets no answer. */
  on(match: string, answer: UploadAnswer | null | UploadRoute): FakeUpload
}

export function fakeUpload(): FakeUpload {
  const routes: [string, UploadRoute][] = []
  const up: FakeUpload = {
    sent: [],
    downloads: [],
    on(match, answer) {
      // A fixed answer is wrapped in a function so that every rule is called the same way; the
      // newest goes first.
      routes.unshift([match, typeof answer === 'function' ? answer : () => answer])
      return up
    },
    uploadFile: vi.fn(async (o: UploadOptions) => {
      up.sent.push(o)
      // Matches anywhere in the URL, unlike the suffix rule of `fakeHttp`.
      const hit = routes.find(([m]) => o.url.includes(m))
      return hit ? hit[1](o) : null
    }),
    downloadFile: vi.fn(async ({ url }: { url: string }): Promise<DownloadAnswer | null> => {
      up.downloads.push(url)
      // Once set, this function decides every download, and its null is passed on as "no answer".
      if (up.downloadAnswer) return up.downloadAnswer(url)
      // The path carries the number of downloads so far, so the first is "blob:download/1" and the
      // next differs.
      return { status: 200, tempFilePath: `blob:download/${up.downloads.length}`, file: new Blob(['x'], { type: 'image/png' }) }
    }),
  }
  return up
}

/** A picked picture as the picker answers it, for tests. */
export function pickedFile(path: string, type = 'image/png'): LocalFile {
  // The name is the part after the last slash, or "picture.png" when the path ends in one. `size`
  // is a fixed figure, not the blob's length; the path within the content makes the blobs of
  // different paths differ.
  return { path, size: 1024, type, name: path.split('/').pop() || 'picture.png', file: new Blob(['picture ' + path], { type }) }
}

export interface FakeMedia extends Media {
  /**
   * Only picks are noted here; previews and saves have lists of their own.
   */
  calls: { op: string; options: unknown }[]
  /** The answers of the next picks in order; with none left a pick answers "cancel". */
  picks: (ChooseImageResult | MediaFailure)[]
  previews: PreviewOptions[]
  saved: string[]
  /** The next save rejects with this. */
  saveFailure: MediaFailure | null
  camera: PermissionState
  settingsOpened: number
  pick(...paths: string[]): FakeMedia
  failPick(failure: MediaFailure): FakeMedia
}

export function fakeMedia(): FakeMedia {
  // All three choosers draw from this one queue, so the answers must be lined up in the order the
  // app will pick, whatever the kind.
  const next = async (op: string, options: unknown) => {
    m.calls.push({ op, options })
    const answer = m.picks.shift()
    // A plain object in the form of a `MediaFailure`, named after the operation: "chooseImage:fail
    // cancel".
    if (!answer) throw { errMsg: `${op}:fail cancel` }
    // Failures and results share the queue; the `errMsg` field tells them apart.
    if ('errMsg' in answer) throw answer
    return answer
  }
  const m: FakeMedia = {
    calls: [],
    picks: [],
    previews: [],
    saved: [],
    saveFailure: null,
    camera: 'granted',
    settingsOpened: 0,
    pick(...paths) {
      const tempFiles = paths.map((p) => pickedFile(p))
      // Queued in the form of an image choice; `chooseVideo` and `chooseMedia` reshape it when
      // they take it.
      m.picks.push({ tempFilePaths: paths, tempFiles })
      return m
    },
    failPick(failure) {
      m.picks.push(failure)
      return m
    },
    chooseImage: vi.fn((o) => next('chooseImage', o) as Promise<ChooseImageResult>),
    chooseVideo: vi.fn(async (o) => {
      const r = (await next('chooseVideo', o)) as ChooseImageResult
      // A video pick uses the first file alone, so it needs at least one path in `pick`. Duration
      // and dimensions are fixed.
      const f = r.tempFiles[0]
      return { tempFilePath: f.path, duration: 5, size: f.size, width: 640, height: 360, tempFile: f }
    }),
    chooseMedia: vi.fn(async (o) => {
      const r = (await next('chooseMedia', o)) as ChooseImageResult
      // Every file is reported as an image, whatever type was asked for.
      return { type: 'image' as const, tempFiles: r.tempFiles.map((f) => ({ ...f, tempFilePath: f.path, fileType: 'image' as const })) }
    }),
    previewImage: vi.fn((o: PreviewOptions) => void m.previews.push(o)),
    saveImageToPhotosAlbum: vi.fn(async ({ filePath }: { filePath: string }) => {
      const failure = m.saveFailure
      // Used up before the throw: one save fails, the next succeeds. The failed path is not added
      // to `saved`.
      m.saveFailure = null
      if (failure) throw failure
      m.saved.push(filePath)
    }),
    permissionState: vi.fn(async (kind: 'camera' | 'album') => (kind === 'camera' ? m.camera : 'granted')),
    openAppSettings: vi.fn(async () => {
      m.settingsOpened++
      return true
    }),
  }
  return m
}

export interface FakePlace extends PlacePicker {
  /** What the next choice answers. */
  answer: ChosenPlace | PlaceFailure
  asked: number
}

export function fakePlace(): FakePlace {
  const p: FakePlace = {
    answer: { name: '深圳湾科技生态园', address: '广东省深圳市南山区科技南路16号', latitude: 22.5303, longitude: 113.9531 },
    asked: 0,
    chooseLocation: vi.fn(async () => {
      p.asked++
      // The answer is not used up, so a failure repeats with every choice until the test sets
      // another.
      if ('errMsg' in p.answer) throw p.answer
      return p.answer
    }),
  }
  return p
}

export interface FakePhone extends Phone {
  /** Every number a dial was asked for, as given. */
  dialled: string[]
  /** What the next dials answer (whether the dialler opened). */
  answer: boolean
}

export function fakePhone(): FakePhone {
  const p: FakePhone = {
    dialled: [],
    answer: true,
    dial: vi.fn(async (number: string) => {
      // Noted before the answer, so a dial that did not open the dialler is listed as well.
      p.dialled.push(number)
      return p.answer
    }),
  }
  return p
}

export interface FakeClipboard extends ClipboardService {
  /** What the clipboard holds; null reads as "cannot be read". */
  text: string | null
  /** Every text a copy was asked for, copied or not. */
  copies: string[]
  /** What the next copies answer; a refused copy leaves `text` as it was. */
  answer: boolean
}

/**
 * The default empty string is a clipboard that can be read and holds nothing; null is one that
 * cannot be read.
 */
export function fakeClipboard(text: string | null = ''): FakeClipboard {
  const c: FakeClipboard = {
    text,
    copies: [],
    answer: true,
    setText: vi.fn(async (t: string) => {
      c.copies.push(t)
      if (c.answer) c.text = t
      return c.answer
    }),
    getText: vi.fn(async () => c.text),
  }
  return c
}

export interface FakeMapView extends MapView {
  el: HTMLElement
  center: MapPoint
  zoom: number
  markers: MapMarker[]
  self: MapPoint | null
  destroyed: boolean
}

export interface FakeMap extends MapService {
  views: FakeMapView[]
  /** The newest view still drawn. */
  view(): FakeMapView | undefined
  /** Places handed to the map app. */
  opened: MapPlace[]
  /** What the next views answer: false draws none (no map library). */
  drawable: boolean
}

export function fakeMap(): FakeMap {
  const m: FakeMap = {
    views: [],
    opened: [],
    drawable: true,
    // Destroyed views are skipped, so after the newest is destroyed this answers the one before
    // it, or undefined when none is left.
    view: () => m.views.filter((v) => !v.destroyed).at(-1),
    createView: vi.fn(async (el: HTMLElement, o: MapViewOptions) => {
      // No view is recorded in this case, so `views` counts only those really drawn.
      if (!m.drawable) return null
      const v: FakeMapView = {
        el,
        center: { ...o.center },
        zoom: o.zoom,
        markers: [],
        self: null,
        destroyed: false,
        setCenter(center, zoom) {
          // Points are copied, so a caller that later changes its own object does not alter what
          // the test sees.
          v.center = { ...center }
          // Without a zoom the map only moves and keeps the zoom it had.
          if (zoom !== undefined) v.zoom = zoom
        },
        setMarkers(list) {
          // The new list replaces the old one entirely, so an empty list clears the map.
          v.markers = list.map((x) => ({ ...x }))
        },
        setSelf(point) {
          v.self = point ? { ...point } : null
        },
        destroy() {
          // The view stays in `views` with its last state, so a test can check that it was
          // destroyed.
          v.destroyed = true
        },
      }
      m.views.push(v)
      return v
    }),
    openLocation: vi.fn((place: MapPlace) => {
      m.opened.push({ ...place })
      return true
    }),
  }
  return m
}

export interface FakeShare extends Share {
  /** Every page card handed on, with its target. */
  pages: ({ target: ShareTarget } & PageShareCard)[]
  miniPrograms: MiniProgramCard[]
  /** What the next shares answer. */
  answer: ShareAnswer
}

export function fakeShare(): FakeShare {
  const s: FakeShare = {
    pages: [],
    miniPrograms: [],
    answer: { ok: true },
    sharePage: vi.fn(async (target: ShareTarget, card: PageShareCard) => {
      // Target and card are merged into one flat record, made even when the answer is a failure.
      s.pages.push({ target, ...card })
      return s.answer
    }),
    sendMiniProgram: vi.fn(async (card: MiniProgramCard) => {
      s.miniPrograms.push(card)
      return s.answer
    }),
  }
  return s
}

export interface FakeDocument extends DocumentViewer {
  /** Every document an opening was asked for. */
  opened: OpenDocumentOptions[]
  /** The next opening rejects with this. */
  failNext: DocumentFailure | null
}

export function fakeDocument(): FakeDocument {
  const d: FakeDocument = {
    opened: [],
    failNext: null,
    openDocument: vi.fn(async (o: OpenDocumentOptions) => {
      d.opened.push(o)
      const failure = d.failNext
      // Cleared before the throw, so the following opening succeeds. The refused document is
      // already in `opened`.
      d.failNext = null
      if (failure) throw failure
    }),
  }
  return d
}

export interface FakeContacts extends Contacts {
  /** Every contact handed to the phone. */
  added: ContactCard[]
  /** What the next additions answer. */
  answer: boolean
}

export function fakeContacts(): FakeContacts {
  const c: FakeContacts = {
    added: [],
    answer: true,
    addContact: vi.fn(async (card: ContactCard) => {
      // A copy, so later changes to the caller's card do not reach the record.
      c.added.push({ ...card })
      return c.answer
    }),
  }
  return c
}

export interface FakeKeyboard extends Keyboard {
  /** The keyboard opens to (or closes at 0) this height. */
  set(height: number): void
  /**
   * The number of handlers still registered, with which a test can check that a page unsubscribed
   * when it went away.
   */
  listeners(): number
}

export function fakeKeyboard(): FakeKeyboard {
  let current = 0
  const listeners = new Set<(h: number) => void>()
  return {
    height: () => current,
    onHeightChange(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    set(height) {
      // Set before the listeners run, so one that asks `height()` gets the same value it was
      // handed.
      current = height
      // Runs over a copy, because a listener may add or remove listeners; the set itself would
      // also visit those added during the round.
      for (const fn of [...listeners]) fn(height)
    },
    listeners: () => listeners.size,
  }
}

/** Installs a full set of fakes and returns them. */
export function useFakePlatform(opts: { storage?: Record<string, unknown>; device?: Partial<DeviceInfo> } = {}) {
  // Everything is new at each call, so no record or answer carries over from an earlier set. Only
  // storage and device take starting values here; the rest is adjusted on the returned fakes.
  const fakes = { ui: fakeUi(), upload: fakeUpload(), media: fakeMedia(), place: fakePlace(), payment: fakePayment(), socket: fakeSocket(), audio: fakeAudio(), appState: fakeAppState(), auth: fakeAuth(), painter: fakePainter(), storage: fakeStorage(opts.storage), http: fakeHttp(), device: fakeDevice(opts.device), push: fakePush(), location: fakeLocation(), phone: fakePhone(), clipboard: fakeClipboard(), share: fakeShare(), map: fakeMap(), document: fakeDocument(), contact: fakeContacts(), keyboard: fakeKeyboard() }
  installPlatform(fakes)
  return fakes
}
