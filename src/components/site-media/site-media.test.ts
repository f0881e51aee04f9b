/*
 * Checks the section for site photos and videos against a fake platform whose picker, uploads and
 * dialogs are scripted by each test. `mountMedia` binds both lists the way a host does, so an
 * emitted change comes back as a prop. The usual order is to script the upload answer and the
 * pick, tap the add button, then read the lists, messages and dialogs.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { NO_CAMERA_PERMISSION } from '@/platform/media'
import SiteMedia from './site-media.vue'

/**
 * A successful upload answer: `data` is a JSON string, not an object, and holds the new address in
 * a list.
 */
const uploaded = (url: string) => ({ status: 200, data: JSON.stringify({ errno: 0, data: [url] }) })

/** The section with its two lists bound as a host binds them. */
async function mountMedia(props: Record<string, unknown> = {}) {
  // Installed before mounting, so the section works with the fakes from the start.
  const fakes = useFakePlatform()
  const m = await mountPage(SiteMedia, { mount: { props: { photos: [], videos: [], ...props } } })
  const w = m.wrapper as VueWrapper
  // The listeners need the wrapper they write back to, so they can only be added once it exists.
  // Without them the lists would stay empty after an upload.
  await w.setProps({
    'onUpdate:photos': (v: string[]) => w.setProps({ photos: v }),
    'onUpdate:videos': (v: string[]) => w.setProps({ videos: v }),
  })
  return { ...m, wrapper: w, fakes }
}

const prop = (w: VueWrapper, key: string) => (w.props() as Record<string, unknown>)[key]
/**
 * The flush lets the pick, the upload and the update of the list finish before a test looks at the
 * result.
 */
async function tap(w: VueWrapper, sel: string) {
  await w.find(sel).trigger('click')
  await flushPromises()
}

// The one-tap order takes the defaults; the project publishing page passes its differences.
describe('site photos and videos', () => {
  it.each([
    ['says so by default', {}, ['没有选择图片']],
    ['is silent when the host asks', { emptyPickSilent: true }, []],
  ])('an empty pick %s', async (_label, props, messages) => {
    const { wrapper, fakes, services } = await mountMedia(props)
    // A pick that succeeds with no files, unlike `failPick`, where the picker itself fails.
    fakes.media.pick()
    await tap(wrapper, '.site-photos .ciu-add')
    expect(services.messages).toEqual(messages)
  })

  it('uploads the photos to the media upload and hands the list to the host', async () => {
    const { wrapper, fakes, services } = await mountMedia({ photoNote: '*说明：便于接单师傅了解现场，请尽量保持图片清晰' })
    expect(wrapper.find('.site-photos .note').text()).toBe('*说明：便于接单师傅了解现场，请尽量保持图片清晰')
    fakes.upload.on('uploadMediaFile', (o) => uploaded('https://files.test/' + o.filePath))
    fakes.media.pick('p1', 'p2')
    await tap(wrapper, '.site-photos .ciu-add')
    // Two photos mean two requests, each with its file under the field name `files`.
    expect(fakes.upload.sent.map((s) => [s.url, s.name])).toEqual([
      ['https://api.test:8100/api/uploadMediaFile', 'files'], ['https://api.test:8100/api/uploadMediaFile', 'files'],
    ])
    expect(prop(wrapper, 'photos')).toEqual(['https://files.test/p1', 'https://files.test/p2'])
    expect(services.messages).toEqual(['成功上传2张图片'])
  })

  it.each([
    ['"上传成功" by default', {}, '上传成功'],
    ['the host\'s text', { videoUploadedText: '视频上传成功' }, '视频上传成功'],
  ])('a video upload says %s', async (_label, props, text) => {
    const { wrapper, fakes, services } = await mountMedia(props)
    fakes.upload.on('uploadMediaFile', uploaded('https://files.test/v.mp4'))
    fakes.media.pick('v')
    await tap(wrapper, '.video-add')
    expect(services.messages).toEqual([text])
    expect(prop(wrapper, 'videos')).toEqual(['https://files.test/v.mp4'])
    // Deleting also goes through the host: the shortened list is emitted and bound again.
    await tap(wrapper, '.media-del')
    expect(prop(wrapper, 'videos')).toEqual([])
  })

  it.each([
    ['shows nothing by default', {}, [], 0],
    ['explains it with "无访问权限" when the host asks, whose "去设置" opens the settings', { cameraRefusalModal: true }, [{ title: '无访问权限', content: '请在手机"设置"-"隐私"中更改' }], 1],
  ])('a camera the app may not use %s', async (_label, props, modals, settings) => {
    const { wrapper, fakes, services } = await mountMedia(props)
    fakes.media.failPick(NO_CAMERA_PERMISSION)
    await tap(wrapper, '.video-add')
    // The refusal is never a toast: it shows a modal when the host asked for one and nothing
    // otherwise. The settings open once with the modal and not at all without it.
    expect(fakes.ui.modals).toEqual(modals)
    expect(fakes.media.settingsOpened).toBe(settings)
    expect(services.messages).toEqual([])
  })

  it('a video picker closed without a pick says nothing, even with the modal asked for', async () => {
    const { wrapper, fakes, services } = await mountMedia({ cameraRefusalModal: true })
    // A cancelled picker arrives as a failure too, so the section has to tell it from the missing
    // permission, or closing the picker would bring up the modal.
    fakes.media.failPick({ errMsg: 'chooseVideo:fail cancel' })
    await tap(wrapper, '.video-add')
    expect(fakes.ui.modals).toEqual([])
    expect(services.messages).toEqual([])
  })

  it('the delayed failure toast does not outlive the section', async () => {
    // Faked before mounting, so the delayed toast lands on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, fakes, services } = await mountMedia()
    // The transport succeeds with status 200, but the non-zero `errno` makes it a failed upload.
    fakes.upload.on('uploadMediaFile', { status: 200, data: JSON.stringify({ errno: 1, data: [] }) })
    fakes.media.pick('p1')
    await tap(wrapper, '.site-photos .ciu-add')
    // Unmounted after the failure but before the clock moves, so a toast still pending would have
    // to show up in the 1500 ms that follow.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1500)
    expect(services.messages).toEqual([])
  })
})
