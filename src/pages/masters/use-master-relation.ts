// The signed-in customer's relation to masters: reading it and changing it (favourite, block,
// release). A change that does not go through says "稍后重试", whatever the server says.
import { ref } from 'vue'
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'
import { useBusy } from '@/app/use-busy'
import { useStore } from '@/store'
import type { CollectType, MasterRelation } from '@/types/order'

export function useMasterRelation() {
  const { api, msg } = usePageServices()
  const store = useStore()
  const busy = useBusy()
  /** Empty until the server has said. */
  const relation = ref<MasterRelation | ''>('')

  async function verify(merchantUuid: string) {
    const r = await api.userVerify({ merchantUuid }, { quiet: true })
    const status = r.ok ? r.data?.verifyStatus : undefined
    if (status !== undefined && status !== null) relation.value = String(status) as MasterRelation
  }

  /** Runs one change; answers whether it went through (the toast `done` then). */
  function change(merchantUuid: string, actionType: 'ADD' | 'DELETE', type: CollectType, done: string): Promise<boolean> {
    return busy
      .run(async () => {
        const r = await api.collectMerchant({ merchantUuid, userUuid: store.userInfo.userUuid, actionType, type }, { quiet: true })
        msg(r.ok ? done : '稍后重试')
        return r
      })
      .then((r) => !!r?.ok)
  }

  return { relation, busy, verify, change }
}

/** Dials a master's mobile number; nothing visible happens where the device cannot call. */
export function callMaster(mobileNo: unknown): Promise<boolean> {
  return platform.phone.dial(typeof mobileNo === 'string' ? mobileNo : '')
}
