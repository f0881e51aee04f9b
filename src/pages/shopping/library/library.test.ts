/*
 * Mounts the template library with three seeded templates and checks that its three tap targets
 * stay apart. A row tap changes the default on the server, the choose button stores the template
 * under radioObj and goes back, and the picture opens a preview. The radio and the badge are read
 * from the rendered rows, the rest from the fake storage, navigation, media and request records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { plain as ok, plainFail } from '@/test-utils/replies'
import { seedTemplateViews } from '../../../../sandbox/seed/quotation'
import Library from './library.vue'

// 经典商务版, 清新简约版, 工程明细版.
const templates = seedTemplateViews()
/**
 * Same order as the rows on the page, so t2 belongs to rows()[1].
 */
const [t1, t2, t3] = templates.map((t) => t.offerTemplateUuid)

let fakes: ReturnType<typeof useFakePlatform>
beforeEach(() => {
  fakes = useFakePlatform()
})

/**
 * The given replies are spread after the default template list, so a case can replace the list
 * too. The readers are functions because the rows have to be queried again after every tap.
 */
async function open(replies: Parameters<typeof fakeRequest>[0]) {
  const m = await mountPage(Library, { services: fakeServices({ request: fakeRequest({ offerTemplateList: ok(templates), ...replies }) }) })
  const rows = () => m.wrapper.findAll('[data-test="template-row"]')
  const checked = () => rows().map((r) => r.find('.van-radio__icon--checked').exists())
  const badges = () => rows().map((r) => r.find('.default-badge').exists())
  return { ...m, rows, checked, badges }
}

describe('the template library', () => {
  it('marks the default template with the radio and the badge', async () => {
    const m = await open({ findDefaultOfferTemplate: ok({ offerTemplateUuid: t2 }) })
    expect(m.rows().map((r) => r.get('.template-name').text())).toEqual(['经典商务版', '清新简约版', '工程明细版'])
    expect(m.checked()).toEqual([false, true, false])
    expect(m.badges()).toEqual([false, true, false])
  })

  it('with no default on the server selects nothing and shows no badge', async () => {
    const m = await open({ findDefaultOfferTemplate: ok(null) })
    expect(m.checked()).toEqual([false, false, false])
    expect(m.badges()).toEqual([false, false, false])
  })

  it('a row tap sets the default at once and tells the answer; a refusal keeps the radio there', async () => {
    // Used up in order: the first tap is accepted, the second refused.
    const answers = [ok(null), plainFail('设置失败，请稍后重试')]
    const m = await open({ findDefaultOfferTemplate: ok({ offerTemplateUuid: t1 }), setDefaultOfferTemplate: () => answers.shift() })
    await m.rows()[2].trigger('click')
    // Looked at before flushPromises, since the radio is to move without waiting for the reply to
    // be handled.
    expect(m.checked()).toEqual([false, false, true])
    await flushPromises()
    expect(m.request.bodiesOf('setDefaultOfferTemplate')).toEqual([{ offerTemplateUuid: t3 }])
    expect(m.services.messages).toEqual(['设置成功'])
    await m.rows()[1].trigger('click')
    await flushPromises()
    expect(m.services.messages.at(-1)).toBe('设置失败，请稍后重试')
    // The refusal does not put the radio back on the third row, the last default the server
    // accepted.
    expect(m.checked()).toEqual([false, true, false])
    expect(fakes.storage.get('radioObj')).toBe('')
  })

  it('choosing stores the whole template and goes back without touching the default', async () => {
    const m = await open({ findDefaultOfferTemplate: ok({ offerTemplateUuid: t1 }) })
    await m.rows()[1].get('.choose-btn').trigger('click')
    expect(fakes.storage.get('radioObj')).toEqual(templates[1])
    expect(m.nav.last()?.op).toBe('navigateBack')
    // The button sits inside the row, so an empty list shows that its tap did not also count as a
    // row tap.
    expect(m.request.bodiesOf('setDefaultOfferTemplate')).toEqual([])
    expect(m.badges()).toEqual([true, false, false])
  })

  it('a picture tap previews it and neither selects nor chooses', async () => {
    const m = await open({ findDefaultOfferTemplate: ok({ offerTemplateUuid: t1 }) })
    await m.rows()[2].get('.template-picture').trigger('click')
    expect(fakes.media.previews).toEqual([{ urls: [templates[2].offerTemplatePic], current: 0, indicator: 'none' }])
    // The radio still on the first row and no request sent show that the picture's tap did not
    // reach the row.
    expect(m.checked()).toEqual([true, false, false])
    expect(m.request.bodiesOf('setDefaultOfferTemplate')).toEqual([])
    expect(fakes.storage.get('radioObj')).toBe('')
  })

  it('loads once: showing again asks nothing; a failed list stays empty', async () => {
    const m = await open({ offerTemplateList: plainFail('x'), findDefaultOfferTemplate: ok(null) })
    m.ctx.hide()
    m.ctx.show()
    await flushPromises()
    // Even a failed list is not asked again when the page shows once more.
    expect(m.request.bodiesOf('offerTemplateList')).toHaveLength(1)
    expect(m.rows()).toHaveLength(0)
    expect(m.wrapper.text()).toContain('暂无模板')
  })
})
