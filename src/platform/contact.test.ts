/*
 * Checks how a contact becomes a vCard file: the escaping of one value, the lines of the whole
 * card, the file name, and the download link that hands it over.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserContacts, vCard, vCardFileName, vCardText } from './contact'

describe('the vCard of a contact', () => {
  it.each([
    ['海辰安防', '海辰安防'],
    ['A,B;C', 'A\\,B\\;C'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nthree', 'two\\nlines\\nthree'],
    ['bell\u0007', 'bell'],
  ])('escapes %j', (value, escaped) => {
    expect(vCardText(value)).toBe(escaped)
  })

  it('writes name, organisation and mobile; a value cannot add a line of its own', () => {
    // The organisation carries line breaks and vCard keywords. Escaped, they stay within the ORG
    // line, so splitting at CRLF gives seven lines and an empty end.
    const text = vCard({ firstName: '周明辉', organization: '海辰;安防\nEND:VCARD\nBEGIN:VCARD', mobile: '135 0000-0005' })
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD', 'VERSION:3.0', 'N:;周明辉;;;', 'FN:周明辉', 'ORG:海辰\\;安防\\nEND:VCARD\\nBEGIN:VCARD', 'TEL;TYPE=CELL:13500000005', 'END:VCARD', '',
    ])
    expect(vCard({ firstName: '' })).not.toContain('ORG')
  })

  it('names the file from letters alone', () => {
    expect(vCardFileName({ firstName: '../周 明辉/x' })).toBe('周明辉x.vcf')
    expect(vCardFileName({ firstName: '..' })).toBe('contact.vcf')
  })

  it('hands the file to the phone through a download link', async () => {
    const clicked: string[] = []
    const orig = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) { clicked.push(this.download) }
    try {
      expect(await createBrowserContacts().addContact({ firstName: '周明辉', mobile: '13500000005' })).toBe(true)
    } finally {
      HTMLAnchorElement.prototype.click = orig
    }
    expect(clicked).toEqual(['周明辉.vcf'])
    expect(document.querySelector('a[download]')).toBeNull()
  })
})
