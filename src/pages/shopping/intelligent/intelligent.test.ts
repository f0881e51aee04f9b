/*
 * Mounts the chat page on a fake platform with scripted replies and reads the bubbles, messages
 * and sent requests back. The history reply pages a fixed list newest first, while the page must
 * show it oldest first and put older pages in front. The question cases hold or refuse the answer,
 * to see what the placeholder and the send button do meanwhile.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useFakePlatform } from '@/platform/fakes'
import { openPage, plain, plainFail } from '@/pages/withdraw/wallet-fixture'
import Intelligent from './intelligent.vue'
import { THINKING } from './use-ai-chat'

beforeEach(() => {
  useFakePlatform()
})

/** 25 entries, oldest first: q1, a1, q2, a2, ... */
const HISTORY = Array.from({ length: 25 }, (_, i) => ({ content: `第${i + 1}条`, sendType: i % 2 === 0 ? 1 : 2, sendDate: `2025-06-${String(i + 1).padStart(2, '0')} 10:00:00` }))
/**
 * Reverses a copy, so page 1 holds the newest entries and the shared array keeps its order. With
 * 25 entries page 3 is slice(20, 30), the 5 oldest. The total stays 25 on each page, which is what
 * lets the chat know when to stop.
 */
const historyPage = (all: unknown[]) => (body: { pageNo: number; pageSize: number }) => {
  const newestFirst = [...all].reverse()
  return plain({ list: newestFirst.slice((body.pageNo - 1) * body.pageSize, body.pageNo * body.pageSize), total: all.length })
}

const bubbles = (w: VueWrapper) => w.findAll('[data-test="bubble"] .text').map((b) => b.text())
/**
 * Scrolls to 300 and then to 0, so the chat arrives at its top edge even if it already stood
 * there.
 */
async function toTop(w: VueWrapper) {
  const chat = w.get('[data-test="chat"]')
  ;(chat.element as HTMLElement).scrollTop = 300
  await chat.trigger('scroll')
  ;(chat.element as HTMLElement).scrollTop = 0
  await chat.trigger('scroll')
  await flushPromises()
}
/**
 * The submit event goes to the form itself, so a disabled button does not hold it back and the
 * isLoading check in send() has to refuse the question.
 */
async function ask(w: VueWrapper, text: string) {
  await w.get('input').setValue(text)
  await w.get('form').trigger('submit')
  await flushPromises()
}

describe('the AI customer service', () => {
  it('pages a history of 25: the newest 10 oldest first, then 10 and 5 before them, then nothing', async () => {
    const { wrapper, request } = await openPage(Intelligent, { replies: { getHistoryChatList: historyPage(HISTORY) } })
    expect(request.sent[0]).toMatchObject({ name: 'getHistoryChatList', quiet: false, body: { side: 1, uuid: 'u1', chatType: '', pageNo: 1, pageSize: 10 } })
    expect(bubbles(wrapper)).toEqual(HISTORY.slice(15).map((e) => e.content))
    await toTop(wrapper)
    expect(bubbles(wrapper)).toEqual(HISTORY.slice(5).map((e) => e.content))
    await toTop(wrapper)
    expect(bubbles(wrapper)).toEqual(HISTORY.map((e) => e.content))
    // All 25 entries are in the log now, so reachTop returns before it raises pageNo and no page 4
    // is asked.
    await toTop(wrapper)
    expect(request.bodiesOf('getHistoryChatList').map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
  })

  it('asks page 1 again on every show and shows it alone', async () => {
    const { wrapper, request, ctx } = await openPage(Intelligent, { replies: { getHistoryChatList: historyPage(HISTORY) } })
    await toTop(wrapper)
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(request.bodiesOf('getHistoryChatList').map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 1])
    expect(bubbles(wrapper)).toEqual(HISTORY.slice(15).map((e) => e.content))
  })

  it('shows no bubble for entries that are neither a question nor an answer', async () => {
    // The sendType of 3 is filtered out, while the string '2' still counts as an answer because
    // the type is compared as a number.
    const list = [{ content: '问', sendType: 1 }, { content: '系统', sendType: 3 }, { content: '答', sendType: '2' }]
    const { wrapper } = await openPage(Intelligent, { replies: { getHistoryChatList: historyPage(list) } })
    expect(bubbles(wrapper)).toEqual(['问', '答'])
  })

  it('refuses blanks and asks once while an answer is awaited, then puts the answer in the placeholder\'s place', async () => {
    // Receives the promise's resolve function once the question is sent, so the answer stays
    // pending until the test calls it.
    let answer: (v: unknown) => void = () => {}
    const { wrapper, request, messages } = await openPage(Intelligent, {
      replies: { getHistoryChatList: historyPage([]), getHistoryChatLog: () => new Promise((res) => (answer = res)) },
    })
    await ask(wrapper, '   ')
    expect(messages).toEqual(['请输入内容'])
    await ask(wrapper, '  100平方装5个摄像头多少钱？ ')
    expect(bubbles(wrapper)).toEqual(['100平方装5个摄像头多少钱？', THINKING])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('button.send').attributes('disabled')).toBeDefined()
    // The first answer is still pending, so this adds neither a bubble nor a request.
    await ask(wrapper, '再问一次')
    expect(request.sent.filter((s) => s.name === 'getHistoryChatLog').map((s) => [s.body, s.quiet])).toEqual([[{ chatType: 1, content: '100平方装5个摄像头多少钱？' }, true]])
    answer(plain({ content: '约1600-2400元', sendType: 2, sendDate: '2025-06-20 10:00:00' }))
    await flushPromises()
    expect(bubbles(wrapper)).toEqual(['100平方装5个摄像头多少钱？', '约1600-2400元'])
    expect(wrapper.get('button.send').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a refused answer shows its text', plainFail('服务繁忙，请稍后再试'), ['服务繁忙，请稍后再试']],
    ['no answer says so', undefined, ['网络不给力，请稍后再试']],
  ])('%s and keeps the placeholder, the button free', async (_name, reply, shown) => {
    const { wrapper, messages } = await openPage(Intelligent, { replies: { getHistoryChatList: historyPage([]), ...(reply ? { getHistoryChatLog: reply } : {}) } })
    await ask(wrapper, '门禁怎么收费')
    expect(messages).toEqual(shown)
    // On failure send() returns before it replaces the placeholder, but after isLoading is
    // cleared.
    expect(bubbles(wrapper).at(-1)).toBe(THINKING)
    expect(wrapper.get('button.send').attributes('disabled')).toBeUndefined()
  })
})
