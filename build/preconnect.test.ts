import { describe, expect, it } from 'vitest'
import { preconnectTags } from './preconnect'

describe('preconnectTags', () => {
  it('names each other host once per kind of connection, and none for the app\'s own paths', () => {
    const tags = preconnectTags([
      { url: 'http://127.0.0.1:8100/api/', cors: true },
      { url: 'http://127.0.0.1:8100/pic/', cors: false },
      { url: 'https://cdn.zorvanta.test/pic/a/', cors: false },
      { url: 'https://cdn.zorvanta.test/pic/b/', cors: false },
      { url: '/api/', cors: true },
      { url: undefined, cors: false },
    ])
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preconnect', href: 'http://127.0.0.1:8100', crossorigin: '' },
      { rel: 'preconnect', href: 'http://127.0.0.1:8100' },
      { rel: 'preconnect', href: 'https://cdn.zorvanta.test' },
    ])
  })
})
