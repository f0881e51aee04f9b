// The phone capabilities the order pages use: dialling the master and copying an order number.
import { platform } from '@/platform'

export function useOrderPhone() {
  return {
    /** Answers whether the dialler opened. */
    dial: (number: string) => platform.phone.dial(number),
    /** Answers whether the text was copied. */
    copy: (text: string) => platform.clipboard.setText(text),
  }
}
