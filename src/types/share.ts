// Share cards that the server keeps for this app (`shareCardList`).

/** The number of each sharing page; 3 and 13 are not used. */
export type ShareCardCode = 1 | 2 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 14 | 15 | 16 | 17 | 18 | 19

export interface ShareCard {
  /** The `ShareCardCode` of the page the card is for. */
  pageUrl: number
  title: string
  /** May be missing: the card then has no picture. */
  picUrl?: string
}

/** One share as the sandbox build's stand-in share sheet reports it to the sandbox. */
export interface ShareReport {
  kind: 'page' | 'miniProgram'
  target: 'chat' | 'timeline'
  title: string
  imageUrl: string
  path: string
  miniProgramId?: string
  webUrl?: string
}

declare module '@/api/operations' {
  interface Operations {
    /** `side` 1: this app. The reply is not read. */
    saveShareRecord: Envelope<{ shareTitle: string; sharePage: string; side: number }, unknown>
  }
}
