/** "1" ordinary article, "2" and "3" video articles, "4" official news, "6" platform notice. */
export type ArticleType = '1' | '2' | '3' | '4' | '6' | string

/** An article, notice or news item as the server sends it. */
export interface ArticleDTO {
  articleUuid: string
  title?: string
  /** Ordinary article: HTML; video article: the video's address; link article: an outside web address. */
  content?: string
  publishTime?: string
  coverImageUrl?: string
  numberOfReading?: number | string
  articleType?: ArticleType
  /** 1 outside web page, 2 the article page; some lists send "外部链接" / "自定义内容" instead. */
  linkType?: number | string
  tagDTO?: { tagName?: string }
}

export interface ArticleListBody {
  tagDTO?: { tagName?: string }
  startIndex: number
  pageSize: number
  /** Only this type: "4" official news, "6" platform notices; without one the reading articles. */
  articleType?: ArticleType
}

export interface ArticleListData {
  articles?: ArticleDTO[]
  totalCount?: number | string
}

/** An agreement as the server keeps it: an HTML text. */
export interface AgreementData {
  content?: unknown
}

/** An activity template: its title and its pictures (`content`, a JSON text of a list of { url }). */
export interface ActivityTemplate {
  activityTitle?: unknown
  content?: unknown
}

declare module '@/api/operations' {
  interface Operations {
    articleInfo: Envelope<{ articleUuid: string }, ArticleDTO | null>
    articleList: Envelope<ArticleListBody, ArticleListData | null>
    /**
     * The row's form is open: the agreement page reads either form, the agreements page only the
     * plain one. `identity` 1 names this app's agreements.
     */
    getAgreement: Plain<{ agreementType: string | number; identity?: 1 }, AgreementData | null>
    // shared: the activity landing page of the catalogue reads it.
    queryActivityPublic: Plain<{ activityTemplateUuid: string }, ActivityTemplate | null>
  }
}
