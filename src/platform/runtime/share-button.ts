// The system bar's share button, fetched only by a page that offers a share (most pages do not,
// the home tab neither): the button and the share menu stay out of the first load.
import { defineComponent, h, shallowRef, watchEffect, type Component, type PropType } from 'vue'
import { loadComponent } from '../lazy'
import type { PageContext } from './context'

const button = shallowRef<Component | null>(null)
// Asked for again by the next page that offers a share when a load failed.
const shareButton = loadComponent(() => import('./ShareButton.vue'), 'share button')
export const loadShareButton = () => shareButton().then((c) => (button.value = c))

export default defineComponent({
  name: 'LazyShareButton',
  props: {
    ctx: { type: Object as PropType<PageContext>, required: true },
    title: { type: String, required: true },
  },
  setup(props) {
    const offered = () => props.ctx.shareTargets().length > 0
    watchEffect(() => {
      if (offered() && !button.value) loadShareButton().catch(() => undefined)
    })
    return () => (offered() && button.value ? h(button.value, { ctx: props.ctx, title: props.title }) : null)
  },
})
