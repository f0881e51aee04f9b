import type { Plugin } from 'vite'

/**
 * The page's stylesheet links under `base` replaced by the styles themselves, where `read` has the
 * file. A style that holds "</style" would end the element early and keeps its link.
 */
export function inlineStyles(html: string, base: string, read: (file: string) => string | undefined): string {
  const prefix = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const link = new RegExp(`<link rel="stylesheet"(?: crossorigin)? href="${prefix}([^"]+\\.css)">`, 'g')
  return html.replace(link, (tag, file: string) => {
    const css = read(file)
    if (css === undefined || /<\/style/i.test(css)) return tag
    // Later chunks list the same file among what they need, and the build's loader adds it unless a
    // stylesheet link to it is in the page: a disabled one says so. It is made by a script, since
    // the browser fetches a disabled link written in the page all the same.
    const href = JSON.stringify(base + file).replace(/</g, '\\u003c')
    return `<style>${css}</style><script>(function(l){l.rel='stylesheet';l.disabled=true;l.href=${href};document.head.appendChild(l)})(document.createElement('link'))</script>`
  })
}

/**
 * Writes the entry's stylesheet (about 7 KiB gzip) into the page: the first paint then waits for no
 * second round trip after the page itself. Its fonts stay files of their own.
 */
export function inlineEntryStyles(): Plugin {
  let base = '/'
  return {
    name: 'zv-inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        return inlineStyles(html, base, (file) => {
          const item = bundle[file]
          return item?.type === 'asset' ? String(item.source) : undefined
        })
      },
    },
  }
}
