// The card pages' fixed pictures on the picture host (drawn by the sandbox's card-draw.sh).
import { settings } from '@/config/settings'

export const cardPic = (name: string) => `${settings.picBaseUrl}card/${name}`

/** The seven icon sets of the contact lines: phone, e-mail, address. */
export type IconSet = 1 | 2 | 3 | 4 | 5 | 6 | 7
export type ContactKind = 'phone' | 'email' | 'address'

export const cardPictures = {
  icon: (set: IconSet, kind: ContactKind) => cardPic(`icon-${set}-${kind}.png`),
  companyBadge: () => cardPic('company-badge.png'),
  /** The identity badge under a face's photo: 2 dealer, 3 factory, none otherwise. */
  identityBadge: (identity: unknown): string | null => {
    const n = Number(identity)
    return n === 2 ? cardPic('badge-dealer.png') : n === 3 ? cardPic('badge-factory.png') : null
  },
  portrait: () => cardPic('portrait-default.png'),
  defaultCover: () => cardPic('cover-default.png'),
}
