// The electronic business card: the card record, its styles, the share covers, the card holder's
// entries and the me tab's visit figures.
import type { PagedList } from '@/api/types'
import type { IdentityKind } from './user'

/** A business card as the server sends it. */
export interface UserCardDTO {
  userCardUuid: string
  userUuid: string
  /** The owner's name, from the owner's account. */
  userName?: string
  /** 2 dealer and 3 factory show a badge under the photo. */
  identity?: IdentityKind | number
  photoUrl?: string
  companyName?: string
  /** The main business ("主营业务"). */
  position?: string
  phoneNos?: string
  emailNos?: string
  /** Province, city and district names joined with no separator. */
  address?: string
  detailAddress?: string
  introduce?: string
  cardStyleUuid?: string
  cardStyleName?: string
  cardStyleBackgroundUrl?: string
  /** The style's layout, 1 to 10. */
  soleId?: number | string
  shareTitle?: string
  shareCoverUrl?: string
  /** The share picture drawn from the card. */
  cardUrl?: string
  personVisitorAllCount?: number
  personVisitorDayCount?: number
  transPondCardCount?: number
  /** The owner has a shop with products. */
  isStoreProduct?: boolean
}

/** One card style, in the server's order. */
export interface CardStyleDTO {
  cardStyleUuid: string
  name: string
  backgroundUrl: string
  /** The layout, 1 to 10: the face's layout and the painter. */
  soleId: number
  fontColour?: number
}

/** What the style picker hands the editor: a whole style, or the three fields taken from a card. */
export type ChosenStyle = Partial<CardStyleDTO>

/** One entry of the card holder: a user's business card, or a master (`identity` 4). */
export interface FavoriteCardDTO {
  identity?: IdentityKind | number
  userCardUuid?: string
  /** A master's `merchantUuid`. */
  favoriteUuid?: string
  name?: string
  backgroundUrl?: string
  soleId?: number | string
  companyName?: string
  position?: string
  phoneNos?: string
  emailNos?: string
  detailAddress?: string
  address?: string
  photoUrl?: string
  primaryCateStr?: string
}

/** The me tab's card figures (`visitMeasure`); the server answers 404 for a user without a card. */
export interface VisitMeasureDTO {
  allVisitsCount?: number
  dayVisitsCount?: number
  transPondCount?: number
  userCardUuid: string
}

/** A share cover offered by the share settings. */
export interface ShareCoverDTO {
  coverUrl: string
}

/** What the card editor saves; an empty `userCardUuid` creates the card. */
export interface CardSaveBody {
  userCardUuid: string
  companyName: string
  cardStyleUuid: string
  position: string
  phoneNos: string
  address: string
  detailAddress: string
  introduce: string
  emailNos: string
  photoUrl: string
}

/** A card named by its id, by its owner, or (the preview opened with neither) by nothing. */
export interface CardQuery {
  userCardUuid?: string
  userUuid?: string
  side: '1'
}

declare module '@/api/operations' {
  interface Operations {
    findByUserCardUuid: Plain<CardQuery, UserCardDTO>
    cardSave: Plain<CardSaveBody, { userCardUuid: string }>
    cardStyleList: Plain<Record<string, never>, CardStyleDTO[]>
    updateCardUrlApi: Plain<{ cardUrl: string; userCardUuid: string }, unknown>
    visitMeasure: Plain<Record<string, never>, VisitMeasureDTO>
    /** Counts one forward of the card named (the own card without one). */
    addTransPondCardCount: Plain<{ side: 1; userCardUuid?: string }, unknown>
    favoritesPage: Plain<{ pageNo: number; pageSize: number; side: '1' }, PagedList<FavoriteCardDTO>>
    findShareSettingList: Plain<Record<string, never>, ShareCoverDTO[]>
    shareSetting: Plain<{ userCardUuid: string; coverUrl: string; shareTitle: string }, unknown>
  }
}

declare module '@/app/routes' {
  interface RouteQueries {
    /** `type` "1" creates a card, "2" edits `cardId`. */
    'pages/card/addEditCard/addEditCard': { type: '1' | '2'; cardId?: string }
    /** `id`: the edited card, empty for a new one. */
    'pages/card/cardStyle/cardStyle': { id: string }
    'pages/card/myCard/myCard': { id: string }
    /** A user's card by `userId`, or a card by its `id`. */
    'pages/card/previewCard/previewCard': { userId: string } | { id: string }
    'pages/card/share/share': { id: string }
  }
}
