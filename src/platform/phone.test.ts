import { describe, it, expect, afterEach } from 'vitest'
import { createBrowserPhone } from './phone'
import { fakePhone, useFakePlatform } from './fakes'
import { platform } from './index'

describe('browser dialler', () => {
  const opened: string[] = []
  const record = (e: Event) => {
    const a = e.target as HTMLAnchorElement
    opened.push(a.getAttribute('href') ?? '')
    // happy-dom has no dialler to hand the link to.
    e.preventDefault()
  }
  document.addEventListener('click', record)
  afterEach(() => {
    opened.length = 0
  })

  it.each([
    ['13800000001', 'tel:13800000001'],
    ['138 0000 0001', 'tel:13800000001'],
    [' +86\t138 0000-0001 ', 'tel:+861380000-0001'],
    ['+86 138-0000-0001', 'tel:+86138-0000-0001'],
    ['400-800-1234', 'tel:400-800-1234'],
  ])('dials %j through a hidden tel: link (%s) and leaves nothing behind', async (number, href) => {
    expect(await createBrowserPhone().dial(number)).toBe(true)
    expect(opened).toEqual([href])
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  it.each([
    ['an empty number', ''],
    ['blanks and dashes only', ' - + '],
    ['letters', '138abc0001'],
    ['a second address', '10086,javascript:alert(1)'],
    ['a query', '10086?body=x'],
    ['a number that is no text', 13800000001 as unknown as string],
  ])('opens nothing for %s and answers false', async (_what, number) => {
    expect(await createBrowserPhone().dial(number)).toBe(false)
    expect(opened).toEqual([])
  })

  it('answers false when the link cannot be opened', async () => {
    const phone = createBrowserPhone(() => {
      throw new Error('blocked')
    })
    expect(await phone.dial('10086')).toBe(false)
  })
})

describe('fake dialler', () => {
  it('records each number and answers as told; useFakePlatform installs it', async () => {
    const { phone } = useFakePlatform()
    expect(platform.phone).toBe(phone)
    expect(await platform.phone.dial('13800000001')).toBe(true)
    phone.answer = false
    expect(await platform.phone.dial('bad number')).toBe(false)
    expect(phone.dialled).toEqual(['13800000001', 'bad number'])
    expect(fakePhone().dialled).toEqual([])
  })
})
