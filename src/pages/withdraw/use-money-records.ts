// The three money records, each a list paged by ten: the withdrawals, one month's statement and
// the recharges. A failed page is asked again at the next reach of the end.
import { ref } from 'vue'
import { usePageServices } from '@/app/services'
import { usePagedList } from '@/app/use-paged-list'
import { useSessionStore } from '@/store'
import type { BalanceRecordDTO, StatementDTO, WithdrawDTO } from '@/types/wallet'
import { getfirstDateAndlastDate, monthLabel, monthRange, type MonthRange } from './month-range'

export const RECORD_PAGE_SIZE = 10

/** The recharge list carries its total beside `data`, at the top of the reply. */
function topLevelTotal(reply: unknown): number {
  const total = typeof reply === 'object' && reply !== null ? (reply as { total?: unknown }).total : undefined
  return Number(total)
}

export function useWithdrawLog() {
  const { api } = usePageServices()
  const session = useSessionStore()
  return usePagedList<WithdrawDTO>(async (pageNo, pageSize) => {
    const r = await api.cashList({ startIndex: (pageNo - 1) * pageSize, pageSize, userUuid: session.userInfo.userUuid, keyArray: ['USER'] }, { quiet: true })
    return r.ok ? { rows: r.data?.withdraws ?? [], total: Number(r.data?.total) } : null
  }, RECORD_PAGE_SIZE)
}

export function useRecharges() {
  const { api } = usePageServices()
  return usePagedList<BalanceRecordDTO>(async (pageNo, pageSize) => {
    // `pageNo` carries the row offset on this path.
    const r = await api.balancePage({ pageNo: (pageNo - 1) * pageSize, pageSize }, { quiet: true })
    return r.ok ? { rows: r.data?.list ?? [], total: topLevelTotal(r.reply) } : null
  }, RECORD_PAGE_SIZE)
}

/** One month of the statement; the current month at first, another through `selTimeTap`. */
export function useStatement(today: Date = new Date()) {
  const { api } = usePageServices()
  const session = useSessionStore()
  const nowYear = today.getFullYear()
  const seltime = ref(monthLabel(nowYear, today.getMonth() + 1))
  const range = ref<MonthRange>(getfirstDateAndlastDate(today))

  const list = usePagedList<StatementDTO>(async (pageNo, pageSize) => {
    const r = await api.inquiryStatement({
      userDTO: { userUuid: session.userInfo.userUuid },
      startDate: range.value.startDate,
      endDate: range.value.endDate,
      startIndex: (pageNo - 1) * pageSize,
      pageSize,
      keyArray: ['USER'],
    }, { quiet: true })
    return r.ok ? { rows: r.data?.statements ?? [], total: Number(r.data?.total) } : null
  }, RECORD_PAGE_SIZE)

  function selTimeTap(year: number, month: number) {
    seltime.value = monthLabel(year, month)
    range.value = monthRange(year, month)
    void list.restart()
  }

  return { list, seltime, range, nowYear, selTimeTap }
}
