/*
 * Maps tag names to components, in the shape `installComponents` takes for registration.
 */
import type { Component } from 'vue'
import LoginBanner from './login-banner/login-banner.vue'
import Empty from './empty/empty.vue'

export const laterComponents: Record<string, Component> = {
  'login-banner': LoginBanner,
  empty: Empty,
}
