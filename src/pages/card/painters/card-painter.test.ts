/*
 * Mounts the painter component over a fake platform and checks when it draws and what it emits.
 * Each test mounts the component, most then change the `cardInfo` prop, and the paint calls or the
 * `onsuccess` events are compared with what that change should cause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import type { UserCardDTO } from '@/types/card'
import CardPainter from './card-painter.vue'

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

const card: Partial<UserCardDTO> = { userCardUuid: 'c1', soleId: 2, companyName: '海辰安防', userName: '周明辉', introduce: '你好', cardUrl: '' }

/**
 * The first drawing starts while the component is being mounted, so the flush lets it finish
 * before a test looks. `drawn` reads the emitted events afresh at each call and so also sees later
 * drawings.
 */
async function painter(cardInfo = card) {
  const w = mount(CardPainter, { props: { cardInfo, soleId: 2 } })
  await flushPromises()
  const drawn = () => (w.emitted('onsuccess') ?? []).map(([picture]) => picture)
  return { w, drawn, set: async (next: Partial<UserCardDTO>) => { await w.setProps({ cardInfo: next }); await flushPromises() } }
}

describe('the card painter', () => {
  it('draws once when created, as a JPEG at full quality, and emits each completed drawing once', async () => {
    const p = await painter()
    expect(fakes.painter.paint).toHaveBeenCalledTimes(1)
    expect(fakes.painter.paint).toHaveBeenCalledWith(expect.objectContaining({ type: 'view', height: 601 }), { type: 'image/jpeg', quality: 1 })
    expect(p.drawn()).toHaveLength(1)
  })

  it.each([
    ['the same card reloaded', { ...card }, 0],
    ['another introduction', { ...card, introduce: '新介绍' }, 0],
    ['a new share picture', { ...card, cardUrl: 'https://pic/a.jpg' }, 0],
    ['another company', { ...card, companyName: '海辰' }, 1],
  ])('%s: %i more drawing', async (_what, next, more) => {
    const p = await painter()
    await p.set(next)
    expect(fakes.painter.paint).toHaveBeenCalledTimes(1 + more)
    expect(p.drawn()).toHaveLength(1 + more)
  })

  it('a failed drawing emits nothing, and the next change draws again', async () => {
    // This has to be set before mounting, because the first drawing already starts during the
    // component's setup.
    fakes.painter.failNext.paint = new Error('image failed')
    const p = await painter()
    expect(p.drawn()).toEqual([])
    await p.set({ ...card, position: '监控' })
    expect(p.drawn()).toHaveLength(1)
  })

  it('exports the drawing of a change just made as a file', async () => {
    // This replacement records the root itself, since the assertion on the cover below reads
    // `painted`. Its data URL gives the export something to turn into a blob path.
    vi.mocked(fakes.painter.paint).mockImplementation(async (root) => {
      fakes.painter.painted.push(root)
      return 'data:image/jpeg;base64,/9j/4AAQ'
    })
    const p = await painter()
    // No flush follows here: the export itself has to wait for the drawing that this change
    // starts.
    await p.w.setProps({ cardInfo: { ...card, shareCoverUrl: 'https://pic/cover-2.png' } })
    const path = await (p.w.vm as unknown as { exportJpeg(): Promise<string> }).exportJpeg()
    expect(path).toMatch(/^blob:/)
    expect((fakes.painter.painted.at(-1) as { children: { src?: string }[] }).children[0].src).toBe('https://pic/cover-2.png')
    expect(p.drawn()).toHaveLength(2)
  })
})
