/*
 * Runs the permission helper against a fake platform and checks which dialog is shown, which
 * options reach the picker and which callbacks run. A test typically queues a pick or a failure on
 * the fakes, calls one helper method, then reads the recorded dialogs and calls. Tests that set no
 * dialog answer rely on the fake agreeing, since they expect the picker to be reached. The helper
 * does not wait for its settings dialog, so tests that follow a failure flush pending promises
 * before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { MEDIA_SETTINGS_TEXT, STORAGE_SETTINGS_TEXT, permissionHelper as helper, permissionTips } from './permission-helper'

let fakes: ReturnType<typeof useFakePlatform>
// The tests below read modals[0] and calls[0], so they depend on fakes that start empty.
beforeEach(() => {
  fakes = useFakePlatform()
  // Keeps the output quiet and also serves as the spy for the messages logged after the settings
  // were opened.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Has to be called before the helper, because the answer is read when the consent dialog is shown.
 */
const cancelConsent = () => (fakes.ui.modalAnswer = { confirm: false, cancel: true })

describe('consent dialog', () => {
  it('shows the kind\'s title and text with 同意 and 取消', async () => {
    const agree = vi.fn()
    await helper.showPermissionTip('storage', agree)
    expect(fakes.ui.modal).toHaveBeenCalledWith(expect.objectContaining({
      title: '申请存储权限', content: permissionTips.storage.content, confirmText: '同意', cancelText: '取消',
    }))
    expect(agree).toHaveBeenCalledOnce()
  })

  it('runs the cancel callback only on 取消', async () => {
    cancelConsent()
    const agree = vi.fn()
    const cancel = vi.fn()
    await helper.showPermissionTip('album', agree, cancel)
    expect([agree.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1])
  })

  it('shows nothing for an unknown kind and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const agree = vi.fn()
    // 'toString' is inherited by every plain object, so a lookup with "in" would take it for a
    // kind; the own-property check refuses it. Passing the same spy as both callbacks lets one
    // assertion cover agreement and cancelling.
    await helper.showPermissionTip('toString', agree, agree)
    expect(fakes.ui.modals).toEqual([])
    expect(agree).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('未知的权限类型:', 'toString')
  })

  // Pins the exact punctuation: the camera text has ASCII commas where the album text has
  // full-width ones, so evening them out fails here.
  it('keeps the ASCII commas of the camera text', () => {
    expect(permissionTips.camera.content).toContain('相机权限,用于拍摄照片进行上传,以便')
    expect(permissionTips.album.content).toContain('相册权限，用于')
  })
})

describe('chooseImageWithPermission', () => {
  // Neither order nor omission changes the combined title: both orders of the two sources and a
  // missing sourceType all ask for camera and album.
  it.each([
    [['album'], '申请相册权限'],
    [['camera'], '申请相机权限'],
    [['camera', 'album'], '申请相机和相册权限'],
    [['album', 'camera'], '申请相机和相册权限'],
    [undefined, '申请相机和相册权限'],
  ])('with sourceType %j asks with "%s"', async (sourceType, title) => {
    fakes.media.pick('p')
    await helper.chooseImageWithPermission(sourceType ? { sourceType: sourceType as ('album' | 'camera')[] } : {})
    expect(fakes.ui.modals[0].title).toBe(title)
  })

  it('overlays the caller\'s keys on the defaults', async () => {
    fakes.media.pick('p')
    await helper.chooseImageWithPermission({ count: 3, sourceType: ['album'] })
    // The caller's sourceType replaces the default list instead of being joined with it, while
    // sizeType, which was not given, keeps its default.
    expect(fakes.media.calls[0].options).toEqual({ count: 3, sizeType: ['original', 'compressed'], sourceType: ['album'] })
  })

  // Cancelling is not reported as a failure: the promise resolves and neither callback runs.
  it('on 取消 neither picks nor calls back', async () => {
    cancelConsent()
    const ok = vi.fn()
    const fail = vi.fn()
    await helper.chooseImageWithPermission({ sourceType: ['album'] }, ok, fail)
    expect(fakes.media.chooseImage).not.toHaveBeenCalled()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('hands the picked files to the success callback and asks again on the next call', async () => {
    fakes.media.pick('a').pick('b')
    const ok = vi.fn()
    await helper.chooseImageWithPermission({}, ok)
    await helper.chooseImageWithPermission({}, ok)
    // Two dialogs for two calls show that an earlier agreement is not remembered.
    expect(fakes.ui.modals).toHaveLength(2)
    expect(ok.mock.calls.map((c) => c[0].tempFilePaths)).toEqual([['a'], ['b']])
  })

  // The check ignores case and looks for "permission" or "denied". The last row contains only
  // "authorize", which counts for saving but not for picking, so no settings are offered.
  it.each([
    ['chooseImage:fail No filming permission', true],
    ['chooseImage:fail auth denied', true],
    ['chooseImage:fail cancel', false],
    ['chooseImage:fail authorize no response', false],
  ])('after "%s" offers the settings: %s, and always calls the failure callback', async (errMsg, offered) => {
    fakes.media.failPick({ errMsg })
    const fail = vi.fn()
    await helper.chooseImageWithPermission({}, undefined, fail)
    await flushPromises()
    expect(fail).toHaveBeenCalledWith({ errMsg })
    const dialog = fakes.ui.modals.find((m) => m.title === '无访问权限')
    // A dialog that was never shown gives undefined here, so one assertion covers both the offered
    // and the not offered rows.
    expect(dialog?.content).toBe(offered ? MEDIA_SETTINGS_TEXT : undefined)
  })

  it('"去设置" opens the permission settings; "取消" only closes', async () => {
    fakes.media.failPick({ errMsg: 'permission denied' })
    await helper.chooseImageWithPermission()
    await flushPromises()
    // The fake agrees to both dialogs, consent first and then 去设置, which is why the settings open
    // once.
    expect(fakes.media.settingsOpened).toBe(1)
    expect(console.log).toHaveBeenCalledWith('打开设置成功', true)

    // The two dialogs need different answers here. Cancelling both would stop at the consent, the
    // picker would never fail and the settings dialog would not appear.
    fakes.ui.modal = vi.fn(async (o) => (o.title === '无访问权限' ? { confirm: false, cancel: true } : { confirm: true, cancel: false }))
    fakes.media.failPick({ errMsg: 'permission denied' })
    await helper.chooseImageWithPermission()
    await flushPromises()
    // Still 1 from the first half, so the cancelled dialog opened nothing.
    expect(fakes.media.settingsOpened).toBe(1)
  })

  it('logs "打开设置失败" when the settings could not be shown', async () => {
    // A result of false is a different path from a rejection: it is logged with the value false,
    // not with an error.
    vi.mocked(fakes.media.openAppSettings).mockResolvedValueOnce(false)
    fakes.media.failPick({ errMsg: 'permission denied' })
    await helper.chooseImageWithPermission()
    await flushPromises()
    expect(console.log).toHaveBeenLastCalledWith('打开设置失败', false)
  })
})

describe('the other guarded operations', () => {
  // The third row shows that one 'video' among the media types is enough to switch from the
  // picture dialog to the video dialog. The two titles name the same permissions in opposite
  // order.
  it.each([
    ['chooseVideoWithPermission', {}, '申请相册和相机权限', { sourceType: ['album', 'camera'], maxDuration: 60, camera: 'back' }],
    ['chooseMediaWithPermission', {}, '申请相机和相册权限', { count: 1, mediaType: ['image'], sourceType: ['album', 'camera'], maxDuration: 60 }],
    ['chooseMediaWithPermission', { mediaType: ['image', 'video'] }, '申请相册和相机权限', { count: 1, mediaType: ['image', 'video'], sourceType: ['album', 'camera'], maxDuration: 60 }],
  ] as const)('%s %j asks "%s" and picks with %j', async (op, options, title, merged) => {
    fakes.media.pick('v')
    await (helper[op] as (o: unknown) => Promise<void>)(options)
    expect(fakes.ui.modals[0].title).toBe(title)
    expect(fakes.media.calls[0].options).toEqual(merged)
  })

  // The second row has "authorize" without "denied", which is enough when saving. A missing file
  // is not a permission matter and shows no settings dialog.
  it.each([
    ['saveImageToPhotosAlbum:fail authorize denied', STORAGE_SETTINGS_TEXT],
    ['saveImageToPhotosAlbum:fail authorize', STORAGE_SETTINGS_TEXT],
    ['saveImageToPhotosAlbum:fail file not found', undefined],
  ])('saving after "%s" shows %s', async (errMsg, text) => {
    fakes.media.saveFailure = { errMsg }
    const fail = vi.fn()
    await helper.saveImageToPhotosAlbumWithPermission('blob:poster', undefined, fail)
    await flushPromises()
    expect(fakes.ui.modals[0].title).toBe('申请存储权限')
    expect(fakes.ui.modals.find((m) => m.title === '无访问权限')?.content).toBe(text)
    // The failure callback runs once in all three rows, whether or not the settings were offered.
    expect(fail).toHaveBeenCalledOnce()
  })

  it('saves the file after consent', async () => {
    const ok = vi.fn()
    await helper.saveImageToPhotosAlbumWithPermission('blob:poster', ok)
    expect(fakes.media.saved).toEqual(['blob:poster'])
    expect(ok).toHaveBeenCalledOnce()
  })
})
