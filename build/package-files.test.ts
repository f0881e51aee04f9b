/*
 * Checks the way from page modules to file lists on small hand-made bundles: which package a
 * module belongs to, which files a package needs beyond the entry's, and which chunk lists lose
 * their dependencies. The bundles hold just the fields those functions read, so no real build
 * runs.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { packageFiles, packageOfModule, tabPageLists, type BundleFacts } from './package-files'

/**
 * A chunk names its direct imports and its own styles; packageFiles follows the imports itself to
 * find the rest.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk' as const, fileName, isEntry, imports, moduleIds, viteMetadata: { importedCss: new Set(css) } })

describe('package file lists', () => {
  // The package is the first folder under src/pages however deep the file lies, so
  // shopping/quote/quote.vue gives pages/shopping. Files under a components folder, files other
  // than .vue and the entry page's folder give null.
  it.each([
    ['/r/src/pages/order/order.vue', 'pages/order'],
    ['/r/src/pages/shopping/quote/quote.vue', 'pages/shopping'],
    ['/r/src/pages/order/components/order-card.vue', null],
    ['/r/src/pages/order/use-orders.ts', null],
    ['/r/src/pages/index/index.vue', null],
    ['/r/src/pages/user/user.vue', 'pages/user'],
    ['/r/src/pages/content/index.vue', 'pages/content'],
    ['/r/src/components/empty/empty.vue', null],
  ])('%s belongs to package %s', (id, pkg) => {
    expect(packageOfModule(id)).toBe(pkg)
  })

  // index.js is the entry, so it and its import vue.js count as loaded and drop out. order.js
  // leads to pkg-order.js and that to button.js; a file is added after its imports, which gives
  // button, pkg-order, order.
  it('hold what opening a page of the package fetches, dependencies first, without what the entry loaded', () => {
    const bundle: BundleFacts = {
      'index.js': chunk('index.js', ['/r/src/main.ts', '/r/src/pages/index/index.vue'], ['vue.js'], [], true),
      'vue.js': chunk('vue.js', ['/r/node_modules/vue/index.js']),
      'order.js': chunk('order.js', ['/r/src/pages/order/order.vue'], ['pkg-order.js']),
      'pkg-order.js': chunk('pkg-order.js', ['/r/src/pages/order/use-orders.ts'], ['button.js', 'vue.js'], ['pkg-order.css']),
      'button.js': chunk('button.js', ['/r/node_modules/vant/es/button/Button.mjs'], [], ['button.css']),
      'city.js': chunk('city.js', ['/r/src/pages/city/city.vue'], ['vue.js']),
      'logo.png': { type: 'asset' },
    }
    expect(packageFiles(bundle)).toEqual({
      'pages/city': ['city.js'],
      // Dependencies first: each script can run once those before it have.
      'pages/order': ['button.js', 'pkg-order.js', 'order.js', 'button.css', 'pkg-order.css'],
    })
  })

  it("leave the tab pages' scripts out of the entry's chunk lists, and keep every other list", () => {
    const lists = tabPageLists()
    const bundle = {
      'user-1.js': { type: 'chunk', fileName: 'user-1.js', facadeModuleId: '/r/src/pages/user/user.vue' },
      'content-2.js': { type: 'chunk', fileName: 'content-2.js', facadeModuleId: '/r/src/pages/content/index.vue' },
      'ui-kit-3.js': { type: 'chunk', fileName: 'ui-kit-3.js', facadeModuleId: '/r/src/platform/ui-kit.ts' },
      'index-4.js': { type: 'chunk', fileName: 'index-4.js', facadeModuleId: '/r/src/pages/index/index.vue' },
    }
    const hook = lists.plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }
    // The handler collects the tab pages' chunk names, so it has to run before
    // resolveDependencies, which would return every list whole until then.
    hook.handler.call({}, {}, bundle)
    expect(['user-1.js', 'content-2.js', 'ui-kit-3.js', 'index-4.js'].map((f) => lists.resolveDependencies(f, ['popup.js']))).toEqual([[], [], ['popup.js'], ['popup.js']])
    expect((lists.plugin as Plugin).apply).toBe('build')
  })
})
