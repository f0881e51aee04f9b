// The projects in after-sales (status 12) as both after-sales lists show them: one paged list with
// the display values of the project record, the withdrawal, the application in view mode and the
// masters' chat.
import { usePageServices } from '@/app/services'
import { routeUrl } from '@/app/routes'
import { usePagedList } from '@/app/use-paged-list'
import { failureMessage } from '@/api/operations'
import { useSessionStore } from '@/store'
import type { ProjectDisplay, ProjectDTO } from '@/types/project'
import { withDisplay } from '@/util/project-record'
import { useRevoke } from './use-revoke'

export const PAGE_SIZE = 10

export type ProjectRow = ProjectDTO & ProjectDisplay

export function useProjectAfterSales(options: { revokedText?: string } = {}) {
  const { api, msg, nav } = usePageServices()
  const session = useSessionStore()

  const list = usePagedList<ProjectRow>(async (pageNo, pageSize) => {
    const r = await api.pFindPage({ statusList: [12], userUuid: session.userInfo.userUuid, pageNo, pageSize }, { quiet: true })
    if (!r.ok) {
      msg(failureMessage(r))
      return null
    }
    return { rows: (r.data?.list ?? []).map(withDisplay), total: Number(r.data?.total) }
  }, PAGE_SIZE)

  const revoke = useRevoke(
    (projectUuid) => api.cancelAfterSales({ projectUuid }),
    () => {
      if (options.revokedText) msg(options.revokedText)
      void list.restart()
    },
  )

  const open = (p: ProjectRow) => nav.navigateTo({ url: routeUrl('pages/epc/aftersale', { orderNo: p.projectUuid ?? '', sqflg: 2 }) })
  const chat = (p: ProjectRow) => nav.navigateTo({ url: routeUrl('pages/epc/chat', { projectUuid: p.projectUuid ?? '', status: p.status ?? '' }) })

  return { list, revoke, open, chat }
}
