// The pages outside the tab bar, one lazy chunk each (grouped by area in the build), with their routes'
// names, titles and window options. Kept out of the entry: the first screen needs none of them.
export { moreOptions, moreRoutes } from '@/pages.config.more'

export function pageFiles() {
  return import.meta.glob<{ default: import('vue').Component }>([
    '/src/pages/**/*.vue',
    '!/src/pages/**/components/**',
    '!/src/pages/index/index.vue',
    '!/src/pages/category/category.vue',
    '!/src/pages/content/index.vue',
    '!/src/pages/user/user.vue',
  ])
}
