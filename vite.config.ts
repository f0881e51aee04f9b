import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpx } from './build/postcss-rpx.ts'
import { preconnect } from './build/preconnect.ts'
import { iconFontFile } from './build/icon-font.ts'
import { packageFilesManifest, tabPageLists } from './build/package-files.ts'
import { inlineEntryStyles } from './build/inline-styles.ts'
import pkg from './package.json' with { type: 'json' }

const tabLists = tabPageLists()

export default defineConfig({
  plugins: [
    // No component is written with the options API (data, methods, ...): Vue leaves its support out.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preconnect(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/zv-fonts', import.meta.url))),
    packageFilesManifest(),
    tabLists.plugin,
    inlineEntryStyles(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  server: { host: '127.0.0.1', port: 5173 },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2020',
    // Browsers without module preloads (Safari before 17) fetch a chunk when it is imported instead.
    modulePreload: { polyfill: false, resolveDependencies: tabLists.resolveDependencies },
    rolldownOptions: {
      output: {
        // Pages are delivered by package, like the areas of the app: one chunk per route area.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              debugName: 'page-packages',
              name: (id: string) => {
                const m = /\/src\/pages\/([^/]+)\//.exec(id)
                if (!m) return null
                return ['index', 'category', 'content', 'user'].includes(m[1]) ? null : 'pkg-' + m[1]
              },
            },
            // What the first screen loads, in one file: Vue, the kit's parts it shows, the frame.
            { name: 'first-screen', tags: ['$initial'] },
          ],
        },
      },
    },
  },
})
