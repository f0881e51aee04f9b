// The project pages as their tests see the server: projects in the form the server sends them (the
// sandbox's seed cannot load in the page tests' DOM), placed relative to now, and plain replies.
import type { ProjectDTO } from '@/types/project'
import { format } from '@/util/format'

/** A local "yyyy-MM-dd hh:mm:ss" this long ago. */
export function placedAgo(ms: number, now = Date.now()): string {
  const d = new Date(now - ms)
  return format(d, 'yyyy-MM-dd hh:mm') + ':' + String(d.getSeconds()).padStart(2, '0')
}

const crew = [
  { merchantUuid: 'm-zhou', merchantName: '周建明', merchantHeadPic: 'https://pic.test/zhou.png', phoneNumber: '13588880001', isPrincipal: true },
  { merchantUuid: 'm-wu', merchantName: '吴海涛', merchantHeadPic: '', phoneNumber: '13588880003', isPrincipal: false },
]

/** A project of the given status; head count, paid online, with the fields every page reads. */
export function project(over: Partial<ProjectDTO> = {}): ProjectDTO {
  return {
    projectUuid: 'p-1', projectNo: 'EPC202506121500000005', status: 5, serveType: '网络布线', projectTime: placedAgo(4 * 86400000),
    startTime: '2025-06-18 08:00', constructionDay: 5, servantType: 1, bigWorkCount: 2, bigWorkAmount: 350, minWorkCount: 2,
    minWorkAmount: 200, projectMoney: 5500, payType: 1, paymentMethod: 1, actualAmount: 5500, street: '江南大道 3850 号', remark: '',
    isMaterial: false, isPayMaterial: false, materialMoney: 0, projectMaterialList: [], voucherUrls: '', merchantList: [],
    projectItemMerchantList: crew, merchantUuid: 'm-zhou', userUnreadCount: 0, visitUrl: '', waitAcceptancePic: '', waitAcceptanceVideo: '',
    picture: '', video: '', userSignPic: '', merchantSignPic: '', takeOrderTime: placedAgo(3 * 86400000),
    ...over,
  }
}

/** Waiting for acceptance with an unpaid materials bill of 1036.5 and completion pictures. */
export const awaitingWithBill = (over: Partial<ProjectDTO> = {}) => project({
  projectUuid: 'p-6', projectNo: 'EPC202506080900000006', status: 6, servantType: 2, projectMoney: 4200, isMaterial: true, isPayMaterial: false,
  materialMoney: 1036.5, memo: '请验收后再付尾款',
  projectMaterialList: [
    { productName: '超五类网线（箱）', count: 2, money: 386 },
    { productName: '水晶头（盒）', count: 3, money: 45.5 },
    { productName: 'PVC 线槽（米）', count: 40, money: 3.2 },
  ],
  voucherUrls: 'https://pic.test/voucher.png', visitUrl: 'https://pic.test/visit.png',
  waitAcceptancePic: 'https://pic.test/done-1.png,https://pic.test/done-2.png', waitAcceptanceVideo: 'https://pic.test/done.mp4',
  serviceStartTime: '2025-06-14 08:00:00', serviceEndTime: '2025-06-19 17:00:00',
  ...over,
})

export const plainOk = (data: unknown = null) => ({ code: 200, data, msg: 'success' })
export const plainFail = (msg: string, code = 500) => ({ code, data: null, msg })
/** One page of a project list. */
export const projectPage = (list: ProjectDTO[], total = list.length) => plainOk({ list, total })
