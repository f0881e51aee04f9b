import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Components live in kebab-case folders; these three keep the names the rest of the platform uses.
const LEGACY_FOLDERS = new Set(['customQrcode', 'customLoading', 'shareByApp'])
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/

const conventions = {
  rules: {
    'kebab-folders': {
      meta: { type: 'suggestion', schema: [], messages: { folder: 'Folder "{{name}}" of a component should be kebab-case.' } },
      create(context) {
        const parts = context.filename.split(/[\\/]/)
        const at = parts.lastIndexOf('components')
        return {
          Program(node) {
            if (at < 0 || !parts.slice(0, at).includes('src')) return
            for (const name of parts.slice(at + 1, -1)) {
              if (!KEBAB.test(name) && !LEGACY_FOLDERS.has(name)) context.report({ node, messageId: 'folder', data: { name } })
            }
          },
        }
      },
    },
  },
}

// A link to a page of the app is built by the route builders (src/app/routes.ts), never written out.
const routeLiteral = [
  { selector: 'Literal[value=/^\\/pages\\//]', message: 'Build links with routeUrl/routePathOf from @/app/routes.' },
  { selector: 'TemplateElement[value.raw=/^\\/pages\\//]', message: 'Build links with routeUrl/routePathOf from @/app/routes.' },
]

// Two-way props are a prop plus an `update:<name>` emit: the model macro would pull the runtime's
// model helpers into the one runtime module every first load carries.
const noModelMacro = {
  selector: "CallExpression[callee.name='defineModel']",
  message: 'Declare the prop and its update:<name> emit, and bind it with bound() from @/app/use-bound.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'reports/**', 'test-results/**', 'playwright-report/**', '.sandbox-data/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      // HTML is shown only by rich-html, which sanitises it.
      'vue/no-v-html': 'error',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Browser globals belong to the platform layer only.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test-setup.ts', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use platform storage.' },
        { name: 'fetch', message: 'Use the request client.' },
        { name: 'WebSocket', message: 'Use platform socket.' },
        { name: 'navigator', message: 'Use the platform layer.' },
      ],
    },
  },
  {
    files: ['src/components/rich-html/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*-fixture.ts', 'src/test-utils/**', 'src/app/routes.ts', 'src/pages.config.ts', 'src/app/navigation-debounce.ts'],
    plugins: { zv: conventions },
    rules: {
      'no-restricted-syntax': ['error', ...routeLiteral, noModelMacro],
      'vue/no-restricted-syntax': ['error', ...routeLiteral],
      'zv/kebab-folders': 'error',
    },
  },
  {
    // Page files reach the phone only through their area's composables and the shared components.
    files: ['src/pages/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/platform', '@/platform/*'], message: 'Pages reach the phone through a composable (use-*.ts) or a shared component.' }] }],
    },
  },
)
