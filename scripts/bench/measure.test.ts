// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { droppedFrames, fileParts, idleAt, median, type Manifest, type TimedRequest } from './measure'

// A build in small: the entry with a vendor chunk, the home page sharing a swipe chunk with the
// product page, an order package, and a component of the home page loaded on demand.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/index/index.vue'], css: ['assets/index.css', 'assets/base.css'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_swipe.js': { file: 'assets/swipe.js', imports: ['_vendor.js'], css: ['assets/swipe.css'] },
  'src/pages/index/index.vue': { file: 'assets/home.js', src: 'src/pages/index/index.vue', isDynamicEntry: true, imports: ['index.html', '_swipe.js'], dynamicImports: ['src/pages/index/components/Layer.vue'], css: ['assets/home.css', 'assets/base.css'] },
  'src/pages/index/components/Layer.vue': { file: 'assets/layer.js', src: 'src/pages/index/components/Layer.vue', isDynamicEntry: true, imports: ['_vendor.js'] },
  'src/pages/product/product.vue': { file: 'assets/product.js', src: 'src/pages/product/product.vue', isDynamicEntry: true, imports: ['_swipe.js', '_sku.js'] },
  '_sku.js': { file: 'assets/sku.js' },
  '_pkg-order.js': { file: 'assets/pkg-order.js', name: 'pkg-order', imports: ['index.html', '_vendor.js', '_dates.js'], css: ['assets/pkg-order.css'] },
  '_dates.js': { file: 'assets/dates.js' },
}

describe('parts of the first load', () => {
  // The second argument has to be the home page's own manifest key: it is the root of the first
  // page's part and the one page kept out of the preloaded roots.
  const parts = fileParts(manifest, 'src/pages/index/index.vue')

  // The product page is preloaded because its src matches the page pattern, the order package
  // because its name starts with pkg-; sku.js and dates.js follow through their static imports.
  it.each([
    ['assets/index.js', 'entry'], ['assets/vendor.js', 'entry'], ['assets/index.css', 'entry'],
    // Shared with the entry's styles: the entry has it first.
    ['assets/base.css', 'entry'],
    ['assets/home.js', 'firstPage'], ['assets/home.css', 'firstPage'],
    // Shared by the first page and another page: the first page needs it anyway.
    ['assets/swipe.js', 'firstPage'], ['assets/swipe.css', 'firstPage'],
    ['assets/product.js', 'preloaded'], ['assets/sku.js', 'preloaded'],
    ['assets/pkg-order.js', 'preloaded'], ['assets/dates.js', 'preloaded'], ['assets/pkg-order.css', 'preloaded'],
  ])('%s is %s', (file, part) => {
    expect(parts.get(file)).toBe(part)
  })

  // Only static imports are followed, and a path with /components/ in it does not count as a page,
  // so nothing reaches this chunk. It is absent from the map rather than marked 'later'.
  it('leaves a component loaded on demand to the later chunks', () => {
    expect(parts.has('assets/layer.js')).toBe(false)
  })

  it('puts everything of an app without pages in its entry', () => {
    const floor = fileParts({ 'index.html': { file: 'assets/index.js', isEntry: true, css: ['assets/index.css'] } })
    // Spreading the map compares insertion order as well: a chunk's script goes in before its
    // styles.
    expect([...floor]).toEqual([['assets/index.js', 'entry'], ['assets/index.css', 'entry']])
  })
})

const own = (start: number, end: number | null): TimedRequest => ({ start, end, background: false })
const ahead = (start: number, end: number | null): TimedRequest => ({ start, end, background: true })

describe('idle', () => {
  // Columns are requests, load event, now and expected moment, with a quiet of 500 ms. In the
  // first case 100 fails because the second request runs until 300, and 300 + 500 = 800 has passed
  // by 900; at 700 the same requests still give null. In the fourth, 300 fails because a request
  // starts at 600, before 800, so 900 is the answer.
  it.each([
    ['the end of the last request, once the quiet has lasted', [own(0, 100), own(50, 300)], 100, 900, 300],
    ['not yet told while the quiet is shorter than its length', [own(0, 100), own(50, 300)], 100, 700, null],
    ['the load event when nothing is on its way after it', [own(0, 80)], 100, 700, 100],
    ['after a request that starts within the quiet', [own(0, 300), own(600, 900)], 100, 2000, 900],
    ['not while a request of its own has no answer', [own(0, 300), own(200, null)], 100, 5000, null],
    ['unmoved by pages fetched ahead, before or after it', [own(0, 300), ahead(50, 1200), ahead(400, 2000)], 100, 900, 300],
  ])('is %s', (_name, requests, from, now, expected) => {
    expect(idleAt(requests, from, 500, now)).toBe(expected)
  })
})

describe('dropped frames', () => {
  // A gap is rounded to whole intervals and one is taken off. 16.7 to 66.7 is 50 ms, three
  // intervals, so two dropped and a share of 2 / (3 + 2) = 0.4; 16.7 to 40 is 1.4 intervals, which
  // rounds to one and drops none.
  it.each([
    ['none at a steady 60 Hz', [0, 16.7, 33.3, 50, 66.7], { frames: 4, dropped: 0, share: 0 }],
    ['two for a frame that took three intervals', [0, 16.7, 66.7, 83.3], { frames: 3, dropped: 2, share: 0.4 }],
    ['none in a frame a little late', [0, 16.7, 40, 56.7], { frames: 3, dropped: 0, share: 0 }],
    ['nothing to count in one stamp', [5], { frames: 0, dropped: 0, share: 0 }],
  ])('%s', (_name, stamps, expected) => {
    expect(droppedFrames(stamps, 16.67)).toEqual(expected)
  })
})

// An empty list gives NaN, which toBe accepts as equal to itself, unlike ===.
it.each([[[3, 1, 2], 2], [[4, 1, 3, 2], 2.5], [[], NaN]])('the median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected)
})
