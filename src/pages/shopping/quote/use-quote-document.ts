// Downloads a rendered quotation and opens it in the phone's document viewer. The download is not
// tied to a page: after a save it finishes while my quotations shows and opens over that page.
import { platform } from '@/platform'
import { appConfig } from '@/pages.config'

export function useQuoteDocument() {
  /** Resolves whether the document opened; a failed download or viewer shows nothing (only logged). */
  async function openQuotePdf(pdfUrl: string | undefined, name?: string): Promise<boolean> {
    if (!pdfUrl) return false
    const file = await platform.upload.downloadFile({ url: pdfUrl, timeout: appConfig.networkTimeout.downloadFile })
    if (!file || file.status < 200 || file.status >= 300) {
      console.log('报价单下载失败', file?.status ?? '无应答')
      return false
    }
    try {
      await platform.document.openDocument({ filePath: file.tempFilePath, file: file.file, fileType: 'pdf', showMenu: true, fileName: name })
      return true
    } catch (error) {
      console.log('报价单无法打开', error)
      return false
    }
  }

  return { openQuotePdf }
}
