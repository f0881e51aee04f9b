// The real-name check: the two sides of the ID card, each uploaded and read by the server's
// recognition, then the record saved and the user's record refreshed.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { ChooseImageResult } from '@/platform'
import { isUploadOk, uploadedUrl } from '@/api/reply'
import { usePageServices } from '@/app/services'
import { useStore } from '@/store'
import { readToken } from '@/store/session'
import type { AutonymDTO, IdCardReading } from '@/types'

export type Side = 1 | 2

/** Eight digits (year, month, day) become "yyyy.mm.dd"; any other text stays as it came. */
export function dotted(date: unknown): string {
  if (typeof date !== 'string') return ''
  return /^\d{8}$/.test(date) ? `${date.slice(0, 4)}.${date.slice(4, 6)}.${date.slice(6)}` : date
}

export function useRealName() {
  const { msg, api, request, util, permission } = usePageServices()
  const store = useStore()

  const pictures = reactive<Record<Side, string>>({ 1: '', 2: '' })
  const info = reactive({ name: '', sex: '', idNo: '', start: '', end: '', address: '' })
  const busy = ref(false)
  /** Read from the store each time, so the page turns read-only once a refreshed record arrives. */
  const passed = computed(() => store.userInfo?.isAutonym === true)

  async function loadRecord() {
    const reply = await api.getAutonym({})
    const r = reply.ok ? reply.data : null
    if (!r) return
    pictures[1] = r.idCard1 ?? ''
    pictures[2] = r.idCard2 ?? ''
    info.idNo = r.idCardNo ?? ''
    info.start = r.idCardStartTime ?? ''
    info.end = r.idCardEndTime ?? ''
    info.name = r.realName ?? ''
    info.sex = Number(r.sex) === 1 ? '男' : Number(r.sex) === 2 ? '女' : ' '
    info.address = r.idCardAddress ?? ''
  }

  function take(side: Side) {
    if (passed.value) return
    void permission.chooseImageWithPermission(
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] },
      (picked) => void read(side, picked),
    )
  }

  /** Each side fills only its own fields: both may be under way at once. */
  function fill(side: Side, d: IdCardReading) {
    if (side === 1) {
      info.name = String(d.name ?? '')
      info.sex = String(d.sex ?? '')
      info.idNo = String(d.idcardno ?? '')
      info.address = String(d.address ?? '')
    } else {
      info.start = dotted(d.start_date)
      info.end = dotted(d.end_date)
    }
  }

  async function read(side: Side, picked: ChooseImageResult) {
    const path = picked.tempFilePaths[0]
    if (!path) return
    let dataUrl: string
    try {
      dataUrl = await util.getBase64Image(picked.tempFiles[0]?.file ?? path)
    } catch {
      return
    }
    platform.ui.showLoading('上传中...', true)
    const uploaded = await request.uploadwximg(path)
    if (uploaded === null) return
    const url = isUploadOk(uploaded) ? uploadedUrl(uploaded) : null
    if (!url) {
      msg('上传失败')
      return
    }
    pictures[side] = url
    const r = await api.idCardIdentify({ base64IdCard: dataUrl, type: side })
    if (r.ok) fill(side, r.data ?? {})
    else if (r.kind !== 'none') msg('请重新上传')
  }

  /** The user's record again, so `isAutonym` and the rest become current; a failure changes nothing. */
  async function refreshUser() {
    const token = readToken()
    if (!token) return
    const r = await api.userInfo({ tokenId: token }, { quiet: true })
    if (r.ok && r.data) store.login(r.data)
  }

  /** Saves the record; answers whether it was saved (the busy flag then stays set). */
  async function save(): Promise<boolean> {
    if (busy.value) return false
    if (!info.name) {
      msg('请上传身份证正面')
      return false
    }
    if (!info.start) {
      msg('请上传身份证背面')
      return false
    }
    busy.value = true
    const record: AutonymDTO = {
      idCard1: pictures[1],
      idCard2: pictures[2],
      idCardNo: info.idNo,
      idCardStartTime: info.start.replace(/\./g, '-'),
      idCardEndTime: info.end.replace(/\./g, '-'),
      realName: info.name,
      sex: info.sex === '男' ? 1 : 2,
      idCardAddress: info.address,
    }
    const r = await api.saveAutonym(record, { quiet: true })
    if (!r.ok) {
      if (r.kind !== 'none') msg(r.text)
      busy.value = false
      return false
    }
    msg('保存成功！')
    void refreshUser()
    return true
  }

  return { pictures, info, busy, passed, loadRecord, take, save }
}
