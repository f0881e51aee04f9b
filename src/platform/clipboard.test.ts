/*
 * Checks the browser clipboard and its fake. The two helpers replace `navigator.clipboard` and
 * `document.execCommand`, so each browser test chooses which ways of copying exist before it calls
 * the service; `afterEach` takes both away again. The fake is reached through `platform`, which
 * shows that the installed object is the one the test holds.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createBrowserClipboard } from './clipboard'
import { useFakePlatform } from './fakes'
import { platform } from './index'

type ClipboardLike = { writeText?: (t: string) => Promise<void>; readText?: () => Promise<string> }

/**
 * `configurable: true` lets the next call, and the clean-up, define the property again. Passing
 * undefined sends `setText` straight to the selection way and makes `getText` answer null.
 */
function withClipboard(clip: ClipboardLike | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: clip, configurable: true })
}

/** The old copy command: records what was selected when it ran. */
function withExecCommand(answer: boolean | 'throws') {
  const selected: string[] = []
  const exec = vi.fn((command: string) => {
    if (answer === 'throws') throw new Error('not allowed')
    // The selection has to be read while the command runs: `copyBySelection` removes its text area
    // before it returns.
    const area = document.activeElement as HTMLTextAreaElement | null
    selected.push(`${command}:${area?.value?.slice(area.selectionStart ?? 0, area.selectionEnd ?? 0) ?? ''}`)
    return answer
  })
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true })
  return selected
}

afterEach(() => {
  withClipboard(undefined)
  // Deleted rather than set to undefined, so nothing defined by one test hides what the document
  // itself has.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('browser clipboard', () => {
  it('copies through the clipboard API and reads the text back', async () => {
    let held = ''
    withClipboard({ writeText: async (t) => void (held = t), readText: async () => held })
    const exec = withExecCommand(true)
    const clip = createBrowserClipboard()
    expect(await clip.setText('ZV202503050001')).toBe(true)
    expect(await clip.getText()).toBe('ZV202503050001')
    // An empty list means the copy command never ran, since the clipboard API had already
    // succeeded.
    expect(exec).toEqual([])
  })

  it.each([
    ['without the clipboard API', undefined],
    ['when the clipboard API refuses', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('falls back to a selected text area %s, and removes it again', async (_when, api) => {
    withClipboard(api)
    const selected = withExecCommand(true)
    const before = document.createElement('input')
    document.body.appendChild(before)
    // The focused input plays the field the user was in; copying moves the focus to the text area
    // and must bring it back here.
    before.focus()
    expect(await createBrowserClipboard().setText('kefu@zorvanta.test')).toBe(true)
    expect(selected).toEqual(['copy:kefu@zorvanta.test'])
    expect(document.querySelectorAll('textarea').length).toBe(0)
    expect(document.activeElement).toBe(before)
    before.remove()
  })

  it.each([
    ['the copy command refuses', false],
    ['the copy command throws', 'throws'],
  ] as const)('answers false when %s', async (_when, answer) => {
    withClipboard(undefined)
    withExecCommand(answer)
    expect(await createBrowserClipboard().setText('x')).toBe(false)
    // The text area goes even when the command throws, because its removal sits in a `finally`.
    expect(document.querySelectorAll('textarea').length).toBe(0)
  })

  it('answers false with no way to copy at all', async () => {
    withClipboard(undefined)
    expect(await createBrowserClipboard().setText('x')).toBe(false)
  })

  it.each([
    ['no clipboard API', undefined],
    ['reading refused', { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('reads null with %s', async (_when, api) => {
    withClipboard(api)
    expect(await createBrowserClipboard().getText()).toBeNull()
  })
})

describe('fake clipboard', () => {
  it('records every copy, answers as told, and holds only what was copied', async () => {
    const { clipboard } = useFakePlatform()
    expect(platform.clipboard).toBe(clipboard)
    expect(await platform.clipboard.setText('ZV1')).toBe(true)
    clipboard.answer = false
    expect(await platform.clipboard.setText('ZV2')).toBe(false)
    // The refused "ZV2" is listed among the copies, yet the text read back below is still "ZV1".
    expect(clipboard.copies).toEqual(['ZV1', 'ZV2'])
    expect(await platform.clipboard.getText()).toBe('ZV1')
    clipboard.text = null
    expect(await platform.clipboard.getText()).toBeNull()
  })
})
