// The after-sales application of a finished project (apply mode, `sqflg` 1) and its view (`sqflg`
// 2, the description and pictures the project carries). One submission at a time: the busy flag
// holds from the tap until the list has opened; a refusal or a lost answer frees it.
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/app/page'
import { usePageServices } from '@/app/services'
import { decodeQueryValue } from '@/app/query'
import { routeUrl } from '@/app/routes'
import { useBusy } from '@/app/use-busy'
import { failureMessage } from '@/api/operations'
import type { ProjectDisplay, ProjectDTO } from '@/types/project'
import { splitMedia, withDisplay } from '@/util/project-record'

/** 'apply' (`sqflg` 1), 'view' (`sqflg` 2), or 'none': the read-only layout without the application. */
export type ProjectAfterSaleMode = 'apply' | 'view' | 'none'

export function modeOf(sqflg: string): ProjectAfterSaleMode {
  return sqflg === '1' ? 'apply' : sqflg === '2' ? 'view' : 'none'
}

export function useProjectAfterSale() {
  const { api, msg, nav } = usePageServices()
  const busy = useBusy({ notice: true })

  const mode = ref<ProjectAfterSaleMode>('none')
  const project = shallowRef<(ProjectDTO & ProjectDisplay) | null>(null)
  const description = ref('')
  const pictures = ref<string[]>([])

  async function load(projectUuid: string) {
    const r = await api.pFindByUuid({ projectUuid })
    if (!r.ok) return msg(failureMessage(r))
    if (!r.data) return
    project.value = withDisplay(r.data)
    if (mode.value === 'view') {
      description.value = r.data.afterSalesDescribe ?? ''
      pictures.value = splitMedia(r.data.afterSalesPic)
    }
  }

  onLoad((query) => {
    mode.value = modeOf(decodeQueryValue(query.sqflg))
    const projectUuid = decodeQueryValue(query.orderNo)
    if (projectUuid) void load(projectUuid)
  })

  function shbtnTap() {
    return busy.run(async () => {
      if (pictures.value.length === 0) return void msg('未上传凭证')
      // Before the project has arrived no uuid goes out, and the server says why it refuses.
      const r = await api.filedAfterSales({
        ...(project.value?.projectUuid ? { projectUuid: project.value.projectUuid } : {}),
        afterSalesPic: pictures.value.join(','),
        afterSalesDescribe: description.value,
      }, { quiet: true })
      if (!r.ok) {
        msg(failureMessage(r))
        return r
      }
      msg('售后申请已提交')
      busy.holdUntilLeave()
      nav.navigateTo({ url: routeUrl('pages/aftersale/list', { type: 10, typeid: 1 }) })
      return r
    })
  }

  return { mode, project, description, pictures, busy: busy.active, shbtnTap }
}
