// Removing a saved address, from the address book and from the editor's list of saved addresses.
import { platform } from '@/platform'
import { usePageServices } from '@/app/services'
import { isEnvelopeOk, replyText } from '@/api/reply'
import type { DeliveryAddressDTO } from '@/types'

/** Call in setup: the returned function asks first, then removes; `reload` runs only after a removal the server confirmed. */
export function useAddressRemoval(reload: () => unknown) {
  const { request, msg } = usePageServices()

  return async function removeAddress(item: DeliveryAddressDTO): Promise<void> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定要删除该地址吗？' })
    if (!confirm) return
    void request.removeShip({ userDeliveryAddressUuid: item.userDeliveryAddressUuid, actionType: 'DELETE' }, (r) => {
      if (isEnvelopeOk(r)) {
        msg('地址删除成功')
        void reload()
      } else {
        msg(replyText(r))
      }
    })
  }
}
