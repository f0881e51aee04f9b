// Removing a saved address, from the address book and from the editor's list of saved addresses.
import { usePageServices } from '@/app/services'
import type { DeliveryAddressDTO } from '@/types'

/** Call in setup: the returned function asks first, then removes; `reload` runs only after a removal the server confirmed. */
export function useAddressRemoval(reload: () => unknown) {
  const { api, msg, modal } = usePageServices()

  return async function removeAddress(item: DeliveryAddressDTO): Promise<void> {
    const { confirm } = await modal({ title: '提示', content: '确定要删除该地址吗？' })
    if (!confirm) return
    const r = await api.removeShip({ userDeliveryAddressUuid: item.userDeliveryAddressUuid, actionType: 'DELETE' })
    if (r.ok) {
      msg('地址删除成功')
      void reload()
    } else {
      msg(r.text)
    }
  }
}
