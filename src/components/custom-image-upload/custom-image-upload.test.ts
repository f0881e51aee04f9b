/*
 * Drives the image uploader through fake platform services: a case queues what the picker returns,
 * taps the add tile, flushes promises, then compares the pictures shown with the events emitted.
 * Uploads take one of three paths: local paths kept as they are, a server URL with a content check
 * before each upload, or an `uploader` function passed in. Promises held open by the cases decide
 * the order in which uploads finish. The drag cases replace element measurement with a fixed grid,
 * because the reordering works out its target cell from pixel positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import type { UploadAnswer } from '@/platform'
import CustomImageUpload from './custom-image-upload.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  // Fresh fakes per case keep queued picks, recorded uploads and toasts from leaking into the next
  // one.
  fakes = useFakePlatform()
  // Failed uploads are logged; the mock keeps the output quiet and lets a case assert on the call.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

const SERVER = 'https://api.test:8100/api/uploadSingleFile'
/**
 * The content check's verdict is the `code` inside the JSON text, separate from the HTTP status: a
 * refusal also arrives with status 200.
 */
const checkOk = { status: 200, data: '{"code":200}' }

/**
 * Mounts through the page helper rather than plain `mount`, which also hands back the `services`
 * whose `messages` the upload cases read.
 */
async function mountUploader(props: Record<string, unknown> = {}) {
  const mounted = await mountPage(CustomImageUpload, { mount: { props } })
  return { ...mounted, wrapper: mounted.wrapper as VueWrapper }
}

const shown = (w: VueWrapper) => w.findAll('.ciu-cell img.ciu-img').map((i) => i.attributes('src'))
/**
 * Payload of each `input` event in order, or an empty list when none was emitted.
 */
const inputs = (w: VueWrapper) => (w.emitted('input') ?? []).map((e) => e[0])

describe('adding', () => {
  it('with a limit of 3 and two pictures allows one more, and refuses a pick of two with the limit toast', async () => {
    const { wrapper } = await mountUploader({ value: ['a', 'b'], limit: 3 })
    // The fake picker hands over both pictures although only one was asked for, which is how the
    // limit gets exceeded here.
    fakes.media.pick('c', 'd')
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    expect(fakes.media.calls[0].options).toEqual({ count: 1, sourceType: ['album'] })
    expect(fakes.ui.toasts.at(-1)).toEqual({ title: '图片总数限制为3张，当前还可以选1张', duration: 2000, mask: false, icon: 'none' })
    // The whole pick is refused: neither `c` nor `d` is taken, although one place was free.
    expect(shown(wrapper)).toEqual(['a', 'b'])
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('keeps local paths without a server, with no content check, and announces once per pick', async () => {
    const { wrapper } = await mountUploader({ value: ['a'], limit: 3 })
    fakes.media.pick('b', 'c')
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['a', 'b', 'c'])
    expect(fakes.upload.sent).toEqual([])
    // One `add` for the two pictures, carrying the new ones apart from the full list.
    expect(wrapper.emitted('add')).toEqual([[{ currentImages: ['b', 'c'], allImages: ['a', 'b', 'c'] }]])
    expect(inputs(wrapper)).toEqual([['a', 'b', 'c']])
    // Three of three places are taken, so the add tile goes away.
    expect(wrapper.find('.ciu-add').exists()).toBe(false)
  })

  it('asks for 999 without a limit', async () => {
    const { wrapper } = await mountUploader()
    await wrapper.find('.ciu-add').trigger('click')
    expect(fakes.media.calls[0].options).toEqual({ count: 999, sourceType: ['album'] })
  })
})

describe('uploading', () => {
  it('checks each picture, drops a refused one with the message, and appends in the order the uploads finish', async () => {
    // Holds each upload's resolve function by file path, so the case can finish uploads in an
    // order of its choosing.
    const gates: Record<string, (a: UploadAnswer) => void> = {}
    fakes.upload.on('imgCheck', (o) => (o.filePath === 'bad' ? { status: 200, data: '{"code":500}' } : checkOk))
    fakes.upload.on('uploadSingleFile', (o) => new Promise((resolve) => (gates[o.filePath] = resolve)))
    const { wrapper, services } = await mountUploader({ serverUrl: SERVER, fileKeyName: 'files', formData: { kind: 'card' } })
    fakes.media.pick('p1', 'bad', 'p3')
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    // The total counts everything picked, including the picture that the check then refuses.
    expect(fakes.ui.toasts[0]).toMatchObject({ title: '上传进度：0/3', mask: false, icon: 'none' })
    expect(services.messages).toEqual(['非法图片或尺寸太大'])
    // `bad` has no gate because its upload never started. The keys are sorted since the starting
    // order is not what is tested.
    expect(Object.keys(gates).sort()).toEqual(['p1', 'p3'])
    expect(fakes.upload.sent.find((s) => s.url === SERVER)).toMatchObject({ name: 'files', formData: { kind: 'card' } })

    // p3 finishes before p1 although it was picked later; the list must follow the finishing
    // order.
    gates.p3({ status: 200, data: 'https://cdn/p3.png' })
    await flushPromises()
    gates.p1({ status: 200, data: 'https://cdn/p1.png' })
    await flushPromises()
    expect(shown(wrapper)).toEqual(['https://cdn/p3.png', 'https://cdn/p1.png'])
    // The first payload still holds one entry after the second upload, so each event needs an
    // array of its own, not one that keeps growing.
    expect(inputs(wrapper)).toEqual([['https://cdn/p3.png'], ['https://cdn/p3.png', 'https://cdn/p1.png']])
    // Without `showUploadProgress` the opening toast is the only one, however many uploads finish.
    expect(fakes.ui.toasts).toHaveLength(1)
  })

  it('shows a progress toast per finished upload when asked to', async () => {
    fakes.upload.on('imgCheck', checkOk).on('uploadSingleFile', { status: 200, data: 'https://cdn/x.png' })
    const { wrapper } = await mountUploader({ serverUrl: SERVER, showUploadProgress: true })
    fakes.media.pick('x')
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    // The opening toast sets no duration, while the one for the finished upload lasts 500 ms.
    expect(fakes.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['上传进度：0/1', undefined], ['上传进度：1/1', 500]])
  })

  it.each([
    ['an HTTP 500 answer', { status: 500, data: 'https://cdn/x.png' }, 'upload'],
    ['no answer', null, 'upload'],
    ['a content check without an answer', null, 'check'],
  ])('drops the picture without a message after %s', async (_label, answer, where) => {
    // Only the stage named by `where` gets the failing answer; the other one succeeds, so the
    // dropped picture can be put down to that stage alone.
    fakes.upload.on('imgCheck', where === 'check' ? answer : checkOk)
    fakes.upload.on('uploadSingleFile', where === 'upload' ? answer : { status: 200, data: 'https://cdn/x.png' })
    const { wrapper, services } = await mountUploader({ serverUrl: SERVER })
    fakes.media.pick('x')
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual([])
    // The message is kept for pictures the check refuses; a failed or missing answer drops the
    // picture silently.
    expect(services.messages).toEqual([])
    if (where === 'upload') expect(console.log).toHaveBeenCalledWith('fail to upload image:', answer)
  })

  it('drops uploads that finish after the component is gone', async () => {
    // Starts as a no-op so it can be called before assignment; the upload handler swaps in the
    // real resolve function.
    let finish: (a: UploadAnswer) => void = () => undefined
    fakes.upload.on('imgCheck', checkOk).on('uploadSingleFile', () => new Promise((r) => (finish = r)))
    const { wrapper } = await mountUploader({ serverUrl: SERVER })
    fakes.media.pick('x')
    await wrapper.find('.ciu-add').trigger('click')
    // Lets the content check pass and the upload begin; unmounting earlier would leave `finish` a
    // no-op and the case would prove nothing.
    await flushPromises()
    wrapper.unmount()
    finish({ status: 200, data: 'https://cdn/x.png' })
    await flushPromises()
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('uploading through an uploader', () => {
  function gatedUploader() {
    const gates: Record<string, (url: string | null) => void> = {}
    // An uploader takes a local path and resolves to the picture's URL, or to null when that
    // upload failed.
    const upload = vi.fn((path: string) => new Promise<string | null>((resolve) => (gates[path] = resolve)))
    return { gates, upload }
  }

  it('trims a pick to the free places, uploads side by side under a counting indicator, in the order they finish', async () => {
    const { gates, upload } = gatedUploader()
    // One picture under a limit of 4 leaves three places. With `trimOverLimit` the fourth pick is
    // cut off, where the default refuses the whole pick.
    const { wrapper } = await mountUploader({ value: ['a'], limit: 4, uploader: upload, trimOverLimit: true, compressed: true, sourceType: ['album', 'camera'] })
    fakes.media.pick('p1', 'p2', 'p3', 'p4')
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    expect(fakes.media.calls[0].options).toEqual({ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(wrapper.emitted('picked')).toEqual([[{ picked: 4, kept: 3 }]])
    // All three calls are made before any gate opens, which shows that the uploads do not wait for
    // one another.
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['p1', 'p2', 'p3'])
    // With an uploader, neither the content check nor the upload goes through the platform's own
    // upload service.
    expect(fakes.upload.sent).toEqual([])
    expect(fakes.ui.showLoading).toHaveBeenLastCalledWith('上传中(0/3)', true)
    gates.p3('https://cdn/p3.png')
    await flushPromises()
    expect(fakes.ui.showLoading).toHaveBeenLastCalledWith('上传中(1/3)', true)
    // A null result adds no picture but still counts as finished, so the batch can close:
    // `uploaded` reports 2 of 3 and the indicator goes away.
    gates.p2(null)
    gates.p1('https://cdn/p1.png')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['a', 'https://cdn/p3.png', 'https://cdn/p1.png'])
    expect(inputs(wrapper).at(-1)).toEqual(['a', 'https://cdn/p3.png', 'https://cdn/p1.png'])
    expect(wrapper.emitted('uploaded')).toEqual([[{ total: 3, ok: 2 }]])
    expect(fakes.ui.isLoading()).toBe(false)
  })

  it('tells an empty pick and a failed picker, and uploads nothing', async () => {
    const upload = vi.fn(async () => 'x')
    const { wrapper } = await mountUploader({ uploader: upload })
    // Picking nothing is a successful pick of zero, announced through `picked`; a picker that
    // fails goes through `pickFail` with its error passed along.
    fakes.media.pick()
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    fakes.media.failPick({ errMsg: 'chooseImage:fail cancel' })
    await wrapper.find('.ciu-add').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('picked')).toEqual([[{ picked: 0, kept: 0 }]])
    expect(wrapper.emitted('pickFail')).toEqual([[{ errMsg: 'chooseImage:fail cancel' }]])
    expect(upload).not.toHaveBeenCalled()
    // The indicator must not appear at all when there is nothing to upload.
    expect(fakes.ui.loadingShown).toBe(0)
  })
})

describe('showing, preview and deletion', () => {
  it('only shows and previews when adding, deleting and dragging are all off', async () => {
    const { wrapper } = await mountUploader({ value: ['a', 'b'], enableAdd: false, enableDel: false, enableDrag: false })
    expect(wrapper.find('.ciu-add').exists()).toBe(false)
    expect(wrapper.find('.ciu-del').exists()).toBe(false)
    await wrapper.findAll('.ciu-cell')[1].trigger('click')
    // The preview gets the whole list and opens at the tapped index, so the user can page to the
    // other pictures.
    expect(fakes.media.previews).toEqual([{ urls: ['a', 'b'], current: 1, indicator: 'number', loop: true }])
  })

  it('deletes the tapped picture and tells the delete URL', async () => {
    const { wrapper } = await mountUploader({ value: ['a', 'b c', 'd'], serverUrlDeleteImage: 'https://api.test:8100/api/del' })
    await wrapper.findAll('.ciu-del')[1].trigger('click')
    expect(shown(wrapper)).toEqual(['a', 'd'])
    // The path travels as a query value and must be encoded: the space in `b c` becomes %20.
    expect(fakes.http.sent[0].url).toBe('https://api.test:8100/api/del?imagePath=b%20c')
    expect(wrapper.emitted('delete')).toEqual([[{ currentImage: 'b c', allImages: ['a', 'd'] }]])
    expect(inputs(wrapper)).toEqual([['a', 'd']])
    // A tap on the delete mark must not also count as a tap on the picture, which would open the
    // preview.
    expect(fakes.media.previews).toEqual([])
  })
})

describe('drag re-ordering', () => {
  // Cells 100 px square, four to a row, the grid's first cell at (10, 50).
  beforeEach(() => {
    // The DOM used in tests does no layout, so rectangles are derived from each element's position
    // among its siblings. The file's `afterEach` restores the prototype.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = [...(this.parentElement?.children ?? [])].indexOf(this)
      const left = 10 + (i % 4) * 100
      const top = 50 + Math.floor(i / 4) * 100
      return { left, top, width: 100, height: 100, right: left + 100, bottom: top + 100, x: left, y: top, toJSON: () => ({}) } as DOMRect
    })
  })

  // Builds a touch from a plain Event with the touch lists defined on it, so no TouchEvent
  // constructor is needed. A `touchend` has an empty `touches`, as in browsers, and keeps its
  // point in `changedTouches`.
  function touch(el: Element, type: string, x: number, y: number) {
    const e = new Event(type, { bubbles: true, cancelable: true })
    const points = [{ clientX: x, clientY: y }]
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : points })
    Object.defineProperty(e, 'changedTouches', { value: points })
    el.dispatchEvent(e)
  }

  async function dragFrom(wrapper: VueWrapper, index: number, to: [number, number] | null) {
    const cell = wrapper.findAll('.ciu-cell')[index].element
    // Presses the centre of the cell: index 0 gives (60, 100), index 5 gives (160, 200).
    touch(cell, 'touchstart', 60 + (index % 4) * 100, 100 + Math.floor(index / 4) * 100)
    if (to) {
      // A halfway move comes first because the first move fixes the finger's offset; the last move
      // decides the target cell.
      touch(cell, 'touchmove', (to[0] + 60) / 2, (to[1] + 100) / 2)
      touch(cell, 'touchmove', to[0], to[1])
    }
    // The release point does not choose the target, so (0, 0) serves for a drag that never moved.
    touch(cell, 'touchend', to?.[0] ?? 0, to?.[1] ?? 0)
    await flushPromises()
  }

  // Shared by the cases, which works only while the uploader reorders a copy: the drag code swaps
  // entries in place in the list it is given.
  const six = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5']

  // The target is 4 × row + column, clamped to the list. Releasing at (160, 160) gives row 1,
  // column 1, so index 5. At (150, 900) row 8 gives 33, clamped to 5; at (350, 10) row -1 and
  // column 3 give -1, clamped to 0.
  it.each([
    ['into another cell swaps the two', 0, [160, 160] as [number, number], ['p5', 'p1', 'p2', 'p3', 'p4', 'p0']],
    ['below the last row swaps with the last picture', 1, [150, 900] as [number, number], ['p0', 'p5', 'p2', 'p3', 'p4', 'p1']],
    ['above the grid swaps with the first picture', 3, [350, 10] as [number, number], ['p3', 'p1', 'p2', 'p0', 'p4', 'p5']],
    ['over the picture itself changes nothing', 2, [270, 120] as [number, number], six],
    ['without moving changes nothing', 4, null, six],
  ])('releasing %s, and announces the list', async (_label, from, to, order) => {
    const { wrapper } = await mountUploader({ value: six, enableAdd: false })
    await dragFrom(wrapper, from, to)
    expect(shown(wrapper)).toEqual(order)
    // Every drag that ends announces the list once, even when the order is unchanged.
    expect(inputs(wrapper)).toEqual([order])
    expect(wrapper.find('.ciu-float').exists()).toBe(false)
  })

  it('keeps the floating copy at the offset the finger had on its first move', async () => {
    const { wrapper } = await mountUploader({ value: six })
    const cell = wrapper.findAll('.ciu-cell')[0].element
    touch(cell, 'touchstart', 60, 100)
    // The cell stands at (10, 50), so this first move fixes an offset of (70, 80). The next move
    // to (100, 150) then puts the copy at (30, 70). An offset taken at the press would give (50,
    // 100) instead.
    touch(cell, 'touchmove', 80, 130)
    touch(cell, 'touchmove', 100, 150)
    await flushPromises()
    const style = wrapper.find('.ciu-float').attributes('style')
    expect(style).toContain('left: 30px')
    expect(style).toContain('top: 70px')
  })

  it('drags with a mouse too, and a mouse drag is not also a tap that previews', async () => {
    const { wrapper } = await mountUploader({ value: six, enableAdd: false })
    const cell = wrapper.findAll('.ciu-cell')[0].element
    const mouse = (type: string, x: number, y: number) =>
      cell.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'mouse', button: 0, clientX: x, clientY: y, pointerId: 1 }))
    mouse('pointerdown', 60, 100)
    mouse('pointermove', 250, 120)
    // x 360 lies in column 3 of row 0, so pictures 0 and 3 change places.
    mouse('pointermove', 360, 120)
    mouse('pointerup', 360, 120)
    // Browsers send a click after a mouse release. The drag travelled more than 6 px, so this
    // click has to be swallowed.
    await wrapper.findAll('.ciu-cell')[0].trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual(['p3', 'p1', 'p2', 'p0', 'p4', 'p5'])
    expect(inputs(wrapper)).toEqual([['p3', 'p1', 'p2', 'p0', 'p4', 'p5']])
    expect(fakes.media.previews).toEqual([])
  })

  it('does not drag when dragging is off', async () => {
    const { wrapper } = await mountUploader({ value: six, enableDrag: false })
    await dragFrom(wrapper, 0, [160, 160])
    expect(shown(wrapper)).toEqual(six)
    // With dragging off no drag starts, so the release announces nothing, unlike a drag that ends
    // where it began.
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
