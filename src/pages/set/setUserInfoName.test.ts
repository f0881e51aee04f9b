/*
 * Checks the nickname page on its own, from typing a name to the request, the toast and the move
 * to the me tab. `open` mounts the page and signs the user in, and `save` then types, taps and
 * waits for the reply, so each test only has to compare the recorded messages, requests and
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeRequest, fakeServices, mountPage } from '@/test-utils/page'
import { useFakePlatform } from '@/platform/fakes'
import { useStore } from '@/store'
import SetUserInfoName from './setUserInfoName.vue'

const envelope = (statusCode: string, errorDesc = '') => ({ header: {}, body: { status: { statusCode, errorDesc }, data: null } })

beforeEach(() => {
  useFakePlatform()
})
// Real timers come back even when a test fails halfway, so a faked clock cannot stall the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

async function open(reply?: unknown) {
  // Leaving `reply` out registers no answer at all for `editInfo`, which is the no-answer case
  // below.
  const services = fakeServices({ request: fakeRequest(reply === undefined ? {} : { editInfo: reply }) })
  const m = await mountPage(SetUserInfoName, { services })
  useStore().login({ userUuid: 'u-2', name: '王建国' })
  return m
}

async function save(m: Awaited<ReturnType<typeof open>>, name: string) {
  await m.wrapper.get('input').setValue(name)
  await m.wrapper.get('.save').trigger('click')
  await flushPromises()
}

describe('nickname page', () => {
  it('sends the nickname as it stands and returns to the me tab a second after the toast', async () => {
    vi.useFakeTimers()
    const m = await open(envelope('0'))
    await save(m, '  老王 ')
    expect(m.request.bodiesOf('editInfo')).toEqual([{ userUuid: 'u-2', actionType: 'NAME', name: '  老王 ' }])
    expect(m.services.messages).toEqual(['信息已保存'])
    // The reply is already handled here, so an empty list shows that leaving waits for the timer.
    expect(m.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.nav.calls).toEqual([{ op: 'switchTab', url: '/pages/user/user', delta: undefined }])
  })

  it.each([
    ['a refusal shows the server text', envelope('1', '昵称不合规'), ['昵称不合规']],
    ['no answer stays silent', undefined, []],
  ])('%s and stays', async (_label, reply, messages) => {
    const m = await open(reply)
    await save(m, '')
    expect(m.services.messages).toEqual(messages)
    expect(m.nav.calls).toEqual([])
  })
})
