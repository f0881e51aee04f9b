// The evaluation page's rules: the tags of each verdict, the words of a rating, the grade label as
// the page shows it, and the two bodies it sends (a standard order's product comment, a project's
// master evaluation).
import { masterGradeLabel } from '@/types/order'
import { firstLine } from '@/util/order-record'
import type { OrderDTO } from '@/types/order-record'
import type { CommentOrderBody, ProjectEvaluateBody, Satisfaction } from '@/types/order-feedback'

export const VERDICT_TAGS: Readonly<Record<Satisfaction, readonly string[]>> = Object.freeze({
  1: ['礼貌热情', '准时到', '提前到达', '安装快', '风雨无阻', '穿戴工装'],
  2: ['态度恶劣', '超时到达', '磨洋工', '未服务', '未穿工装', '联系不上'],
})

export const RATING_WORDS: readonly string[] = ['不满意', '一般', '满意', '很满意', '非常满意']

/** The word beside a rating of 1 to 5; '' for any other value. */
export function ratingWord(value: number): string {
  return RATING_WORDS[value - 1] ?? ''
}

/** The grade's label; 0 reads as the first grade, a grade outside 0 to 4 shows none. */
export function evaluationGradeLabel(grade: unknown): string {
  const zero = grade !== null && grade !== undefined && grade !== '' && Number(grade) === 0
  return masterGradeLabel(zero ? 1 : grade)
}

/** The selected tags of the verdict's list, in list order, joined by ","; '' for none. */
export function tagMsgOf(verdict: Satisfaction, selected: readonly string[]): string {
  return VERDICT_TAGS[verdict].filter((t) => selected.includes(t)).join(',')
}

/** What the customer entered. */
export interface EvaluationEntries {
  verdict: Satisfaction
  selected: readonly string[]
  masterText: string
  /** "评分" and "派单". */
  pfnumber: number
  pdnumber: number
  platformText: string
  pictures: readonly string[]
  /** '' when none. */
  video: string
}

/** The product comment of a standard order, from its first service. */
export function commentBody(order: OrderDTO, merchantUuid: string, e: EvaluationEntries): CommentOrderBody {
  const line = firstLine(order)
  return {
    actionType: 'ADD',
    commentList: [{
      commentContent: e.platformText,
      commentRank: e.pfnumber,
      sendOrdersRank: e.pdnumber,
      orderUuid: String(order.orderUuid ?? ''),
      productUuid: String(line?.productDTO?.productUuid ?? ''),
      imageUrlList: [...e.pictures],
      merchantCommentDTO: { isSatisfaction: e.verdict, tagMsg: tagMsgOf(e.verdict, e.selected), other: e.masterText, merchantUuid },
      ...(e.video ? { videoUrlList: [e.video] } : {}),
    }],
  }
}

/** A project's evaluation: the master's part with the picture and the video; the platform's ratings stay out. */
export function projectEvaluateBody(projectUuid: string, e: EvaluationEntries): ProjectEvaluateBody {
  return {
    isSatisfaction: e.verdict,
    tagMsg: tagMsgOf(e.verdict, e.selected),
    other: e.masterText,
    pictureUrl: e.pictures.join(','),
    videoUrl: e.video,
    projectUuid,
  }
}
