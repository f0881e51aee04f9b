// Who takes part in chats: the party an account speaks for, the account that speaks for a party,
// the name and avatar a message carries, business cards, and a message as the app reads it.
import type { ChatMessageDTO } from '../../src/types/socket'
import { findUser, users, type SandboxUser } from '../core/users'
import { slice } from '../core/state'
import { seedChatCards } from '../seed/chat'
import { seedForumPeople } from '../seed/forum'
import { seedMasters } from '../seed/ordering'
import { cards } from '../handlers/card'
import type { ChatMessage, ChatParty, ChatRoom } from './chat'
import { messageDTO } from './chat'

/** Card pictures by owner uuid, for cards whose owner has not drawn one (the card pages draw `cardUrl`). */
export const chatCards = slice('chatCards', seedChatCards)

const masterNames = new Map(seedMasters().map((m) => [m.merchantUuid, { name: m.contactName, photoUrl: m.photoUrl }]))
const forumPeople = new Map(seedForumPeople().map((p) => [p.uuid, p]))

/** The party an account speaks for: a master's account its merchant, anyone else itself. */
export function partyOfUser(user: SandboxUser): ChatParty {
  return user.merchantUuid ? { kind: 'master', id: user.merchantUuid } : { kind: 'user', id: user.userUuid }
}

/** The account that speaks for a party, when it has one (many of the forum's people have none). */
export function accountOf(party: ChatParty): SandboxUser | undefined {
  if (party.kind === 'user') return findUser(party.id)
  return users().find((u) => u.merchantUuid === party.id)
}

/** The party of a person named by uuid (a user, a master's account, a person of the forum); null for nobody. */
export function partyOfUuid(uuid: string): ChatParty | null {
  const user = findUser(uuid)
  if (user) return partyOfUser(user)
  const person = forumPeople.get(uuid)
  if (person) return { kind: person.identity === 2 ? 'master' : 'user', id: uuid }
  return masterNames.has(uuid) ? { kind: 'master', id: uuid } : null
}

/** The name and avatar a party's messages carry. */
export function profileOf(party: ChatParty): { name: string; photoUrl: string } {
  const account = accountOf(party)
  if (account) return { name: account.name, photoUrl: account.photoUrl }
  const master = party.kind === 'master' ? masterNames.get(party.id) : undefined
  if (master) return master
  const person = forumPeople.get(party.id)
  return { name: person?.name ?? '', photoUrl: person?.headPic ?? '' }
}

const ownerOf = (party: ChatParty) => accountOf(party)?.userUuid ?? party.id

/** Whether a party has a business card (its account's, or a forum person's). */
export function hasCard(party: ChatParty): boolean {
  const owner = ownerOf(party)
  return cards().some((c) => c.userUuid === owner) || !!chatCards()[owner]
}

/** The picture a card message of the party shows: its card's drawn picture; null without one. */
export function cardOf(party: ChatParty): string | null {
  const owner = ownerOf(party)
  return cards().find((c) => c.userUuid === owner)?.cardUrl || chatCards()[owner] || null
}

/** A stored message as history replies and pushes carry it, with its sender's name and avatar. */
export function messageView(room: ChatRoom, message: ChatMessage): ChatMessageDTO {
  return messageDTO(room, message, profileOf(message.sender))
}
