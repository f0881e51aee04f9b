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
