import { createBrowserUi, type Ui } from './ui'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createBrowserHttp, type Http } from './http'
import { createBrowserDevice, type Device } from './device'
import { createBrowserPayment, type Payment } from './payment'
import { createBrowserSocket, type SocketApi } from './socket'
import { createBrowserAudio, type AudioService } from './audio'
import { createBrowserAppState, type AppState } from './app-state'
import { createBrowserAuth, type Auth } from './auth'
import { createBrowserPainter, type Painter } from './painter'
import { createBrowserPush, type Push } from './push'
import { createBrowserLocation, type Location } from './location'
import { createBrowserUpload, type Uploader } from './upload'
import { createBrowserMedia, type Media } from './media'
import { createBrowserPlacePicker, type PlacePicker } from './place'
import { createBrowserPhone, type Phone } from './phone'
import { createBrowserClipboard, type ClipboardService } from './clipboard'
import { createBrowserMap, type MapService } from './map'
import { createBrowserShare, type Share } from './share'
import { createBrowserDocument, type DocumentViewer } from './document'
import { createBrowserKeyboard, type Keyboard } from './keyboard'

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
  keyboard: Keyboard
}

const browser = typeof window !== 'undefined'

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

export const platform: Platform = {
  ui: lazy(createBrowserUi),
  storage: browser ? createBrowserStorage() : lazy(createBrowserStorage),
  http: lazy(createBrowserHttp),
  device: lazy(createBrowserDevice),
  payment: lazy(() => createBrowserPayment(() => platform.http)),
  socket: lazy(createBrowserSocket),
  audio: lazy(createBrowserAudio),
  appState: lazy(createBrowserAppState),
  auth: lazy(createBrowserAuth),
  painter: lazy(createBrowserPainter),
  push: lazy(createBrowserPush),
  location: lazy(createBrowserLocation),
  upload: lazy(() => createBrowserUpload()),
  media: lazy(() => createBrowserMedia(platform.ui)),
  place: lazy(() => createBrowserPlacePicker({ location: () => platform.location, http: () => platform.http })),
  phone: lazy(() => createBrowserPhone()),
  clipboard: lazy(createBrowserClipboard),
  map: lazy(() => createBrowserMap()),
  share: lazy(() => createBrowserShare({ http: () => platform.http, clipboard: () => platform.clipboard, ui: () => platform.ui })),
  document: lazy(() => createBrowserDocument()),
  keyboard: lazy(createBrowserKeyboard),
}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
