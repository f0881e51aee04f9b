// Deleting a product of the own library: "删除成功" and a reload only when the server accepted it;
// a refusal shows its text and leaves the list.
import { usePageServices } from '@/app/services'

export function useProductDelete(reload: () => unknown) {
  const { api, msg } = usePageServices()
  return async function remove(userStoreProductUuid: string): Promise<boolean> {
    const r = await api.productDelete({ userStoreProductUuid }, { quiet: true })
    if (!r.ok) {
      if (r.kind === 'refused') msg(r.text)
      return false
    }
    msg('删除成功')
    void reload()
    return true
  }
}
