import { uiBeforeKit, type Ui } from './ui'
import { createLoadingMask } from './loading-mask'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createBrowserHttp, type Http } from './http'
import { createBrowserDevice, pictureSaveMode, type Device } from './device'
import type { Payment } from './payment'
import type { SocketApi } from './socket'
import type { AudioService } from './audio'
import { createBrowserAppState, type AppState } from './app-state'
import type { Auth } from './auth'
import type { Painter } from './painter'
import type { Push } from './push'
import { browserNotificationAuthorization } from './notification'
import type { Location } from './location'
import type { Uploader } from './upload'
import type { Media } from './media'
import type { PlacePicker } from './place'
import type { Phone } from './phone'
import type { ClipboardService } from './clipboard'
import type { MapService } from './map'
import type { Share } from './share'
import type { DocumentViewer } from './document'
import type { Contacts } from './contact'
import { loadOnce, onFirstUse, type Loader } from './lazy'
import { settings } from '@/config/settings'
import type { Keyboard } from './keyboard'

export type { Ui, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './ui'
export type { KeyValueStorage } from './storage'
export type { Http, HttpAnswer } from './http'
export type { Device, DeviceInfo } from './device'
export type { Payment, PaymentRequest, PaymentResult, WechatOrderInfo } from './payment'
export type { SocketApi, SocketConnection, SocketCloseInfo } from './socket'
export type { AudioService, AudioPlayer } from './audio'
export type { AppState } from './app-state'
export type { Auth, PreLoginResult, OneTapStyle, OneTapAnswer, WechatAnswer } from './auth'
export type { Painter, PaintNode, PaintOptions, SaveMode } from './painter'
export type { Push, NotificationAuthorization } from './push'
export type { Location, LocationPermission, Position, PositionAnswer, CoordinateSystem } from './location'
export type { Uploader, UploadOptions, UploadAnswer, DownloadAnswer } from './upload'
export type { Media, LocalFile, ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, ChooseMediaOptions, ChooseMediaResult, MediaFailure, PermissionState, PreviewOptions } from './media'
export type { PlacePicker, ChosenPlace, PlaceFailure } from './place'
export type { Phone } from './phone'
export type { ClipboardService } from './clipboard'
export type { MapService, MapView, MapViewOptions, MapMarker, MapPoint, MapPlace } from './map'
export type { Share, ShareTarget, PageShareCard, MiniProgramCard, ShareAnswer } from './share'
export type { DocumentViewer, OpenDocumentOptions, DocumentFailure } from './document'
export type { Contacts, ContactCard } from './contact'
export type { Keyboard } from './keyboard'

/** The phone's capabilities; tests replace members with fakes through `installPlatform`. */
export interface Platform {
  ui: Ui
  storage: KeyValueStorage
  http: Http
  device: Device
  payment: Payment
  socket: SocketApi
  audio: AudioService
  appState: AppState
  auth: Auth
  painter: Painter
  push: Push
  location: Location
  upload: Uploader
  media: Media
  place: PlacePicker
  phone: Phone
  clipboard: ClipboardService
  map: MapService
  share: Share
  document: DocumentViewer
  contact: Contacts
  keyboard: Keyboard
}

const browser = typeof window !== 'undefined'

/** The one app-wide loading indicator, for the members that answer at once and the kit alike. */
const loadingMask = createLoadingMask()

function lazy<T extends object>(make: () => T): T {
  let real: T | undefined
  return new Proxy({} as T, {
    get(_t, key) {
      real ??= make()
      const v = Reflect.get(real, key)
      return typeof v === 'function' ? v.bind(real) : v
    },
  })
}

const sandboxSignIn = import.meta.env.VITE_SANDBOX === '1' ? () => import('./stand-ins/auth-sheets').then((m) => m.createSandboxAuthSheets()) : null

/**
 * Capabilities that load on first use (see ARCHITECTURE.md, platform layer): each module is fetched
 * the first time one of its members is called. The sandbox's stand-ins sit behind the build's sandbox
 * flag, which the build replaces by a constant, so other builds drop them with their imports.
 */
export const loaders = {
  ui: loadOnce(() => import('./ui-kit').then((m) => m.createBrowserUi(loadingMask)), 'ui'),
  payment: loadOnce(() => import.meta.env.VITE_SANDBOX === '1'
    ? Promise.all([import('./stand-ins/cashier'), import('./payment')])
      .then(([{ createSandboxCashier }, { sandboxOrigin }]) => createSandboxCashier({ http: () => platform.http, origin: sandboxOrigin(settings.apiBaseUrl) }))
    : import('./payment').then((m) => m.createUnavailablePayment()), 'payment'),
  painter: loadOnce(() => import('./painter').then((m) => m.createBrowserPainter()), 'painter'),
  upload: loadOnce(() => import('./upload').then((m) => m.createBrowserUpload()), 'upload'),
  media: loadOnce(() => import('./media').then((m) => m.createBrowserMedia(platform.ui)), 'media'),
  place: loadOnce(() => import('./place').then((m) => m.createBrowserPlacePicker({ location: () => platform.location, http: () => platform.http })), 'place'),
  phone: loadOnce(() => import('./phone').then((m) => m.createBrowserPhone()), 'phone'),
  clipboard: loadOnce(() => import('./clipboard').then((m) => m.createBrowserClipboard()), 'clipboard'),
  map: loadOnce(() => import('./map').then((m) => m.createBrowserMap()), 'map'),
  share: loadOnce(() => import('./share').then((m) => m.loadBrowserShare({ http: () => platform.http, clipboard: () => platform.clipboard, ui: () => platform.ui })), 'share'),
  document: loadOnce(() => import('./document').then((m) => m.createBrowserDocument()), 'document'),
  contact: loadOnce(() => import('./contact').then((m) => m.createBrowserContacts()), 'contact'),
  // The push channel loads the socket with itself, once the first page is idle (config/socket.ts).
  socket: loadOnce(() => import('./socket').then((m) => m.createBrowserSocket()), 'socket'),
  push: loadOnce(() => import('./push').then((m) => m.createBrowserPush()), 'push'),
  audio: loadOnce(() => import('./audio').then((m) => m.createBrowserAudio()), 'audio'),
  // The one-tap pre-fetch asks for it once the first page is idle (app/lifecycle.ts).
  location: loadOnce(() => import('./location').then((m) => m.createBrowserLocation()), 'location'),
  auth: loadOnce(() => import('./auth').then((m) => m.createBrowserAuth(sandboxSignIn)), 'auth'),
  // Read at once by the pages with an input bar, none of them in the entry: they wait for it (app/create-services.ts).
  keyboard: loadOnce(() => import('./keyboard').then((m) => m.createBrowserKeyboard()), 'keyboard'),
}

/** The module of a member that answers at once; whoever calls it has loaded the module first. */
function loadedOf<T>(loader: Loader<T>, what: string): T {
  const real = loader.loaded()
  if (!real) throw new Error(`${what} module is not loaded`)
  return real
}

/** Whether a place is a position at all (what `openLocation` checks before anything opens). */
function isPosition(p: { latitude: unknown; longitude: unknown }): boolean {
  const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)
  return finite(p.latitude) && finite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180
}

export const platform: Platform = {
  ui: onFirstUse(loaders.ui, uiBeforeKit(loaders.ui, loadingMask)),
  storage: browser ? createBrowserStorage() : lazy(createBrowserStorage),
  http: lazy(createBrowserHttp),
  device: lazy(createBrowserDevice),
  payment: onFirstUse(loaders.payment, {}),
  // The push channel loads both before it opens a connection or plays an alert (config/socket.ts).
  socket: onFirstUse(loaders.socket, { connect: (url, options) => loadedOf(loaders.socket, 'socket').connect(url, options) }),
  audio: onFirstUse(loaders.audio, { createPlayer: (options) => loadedOf(loaders.audio, 'audio').createPlayer(options) }),
  appState: lazy(createBrowserAppState),
  auth: onFirstUse(loaders.auth, {}),
  painter: onFirstUse(loaders.painter, { saveMode: pictureSaveMode }),
  push: onFirstUse(loaders.push, { notificationAuthorization: browserNotificationAuthorization }),
  location: onFirstUse(loaders.location, {
    // Asked for after a position or the permission, so the module is in; else it opens once it is.
    openSettings() {
      const location = loaders.location.loaded()
      if (location) return location.openSettings()
      void loaders.location().then((l) => l.openSettings(), () => undefined)
      return typeof navigator !== 'undefined' && Boolean(navigator.geolocation)
    },
  }),
  upload: onFirstUse(loaders.upload, {}),
  media: onFirstUse(loaders.media, {}),
  place: onFirstUse(loaders.place, {}),
  phone: onFirstUse(loaders.phone, {}),
  clipboard: onFirstUse(loaders.clipboard, {}),
  map: onFirstUse(loaders.map, {
    // Answers at once. The page that shows a map has loaded it already; before that, a position
    // opens as soon as the module is in (still within the tap's user activation).
    openLocation(place) {
      const map = loaders.map.loaded()
      if (map) return map.openLocation(place)
      if (!isPosition(place)) return false
      void loaders.map().then((m) => m.openLocation(place), () => undefined)
      return true
    },
  }),
  share: onFirstUse(loaders.share, {}),
  document: onFirstUse(loaders.document, {}),
  contact: onFirstUse(loaders.contact, {}),
  keyboard: onFirstUse(loaders.keyboard, {
    height: () => loadedOf(loaders.keyboard, 'keyboard').height(),
    onHeightChange: (fn) => loadedOf(loaders.keyboard, 'keyboard').onHeightChange(fn),
  }),
}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
