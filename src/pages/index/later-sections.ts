// The sections below the fold of a phone's first screen, each a chunk of its own: they are fetched
// when they come near the screen or once the home tab is idle, so the first task mounts only what
// the first screen shows.
import type { Component } from 'vue'
import { loadComponent, type Loader } from '@/platform/lazy'
import { pageIdle } from '@/platform/runtime/idle'

export type SectionLoader = Loader<Component>

export const laterSections = {
  welfare: loadComponent(() => import('./components/home-welfare.vue'), '首页优惠专区'),
  groups: loadComponent(() => import('./components/home-groups.vue'), '首页商品分组'),
  update: loadComponent(() => import('./components/home-update.vue'), '首页版本提示'),
} satisfies Record<string, SectionLoader>

/** How far below the screen a section counts as near, in px: about a flick of the thumb. */
export const NEAR_PX = 300

/** Resolves once the page of `route` is idle (its first screen and requests done). */
export const whenIdle = (route: string): Promise<void> => pageIdle(route)
