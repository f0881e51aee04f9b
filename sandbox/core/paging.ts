import type { BodyReader } from './body'

/** `pageNo` (from 1) and `pageSize` (1 to `max`) of a paged read, or the refusal text. */
export function readPage(read: BodyReader, defaultSize: number, max: number): { pageNo: number; pageSize: number } | string {
  const pageNo = read.num('pageNo', 1)
  const pageSize = read.num('pageSize', defaultSize)
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > max) {
    return `pageNo 与 pageSize 应为正整数，pageSize 至多 ${max}`
  }
  return { pageNo, pageSize }
}
