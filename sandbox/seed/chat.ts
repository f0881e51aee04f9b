// The chats of the seed: customer 1's forum chats (with the second customer, a dealer, the master
// 周建明 and a factory; the first three longer than a page, each with unread messages) and the
// project being dispatched with two masters' chats, an order card among the messages. Times run
// up to shortly before now (sandbox clock); pictures are drawn by static/chat-draw.sh.
import type { ChatMessage, ChatParty, ChatRoom } from '../domain/chat'
import type { ChatSendType } from '../../src/types/socket'
import { picUrl } from '../core/static'
import { formatTime, now } from '../core/time'
import { forumPersonUuid } from './forum'
import { seedMasterUuid } from './ordering'
import { seedProjects, seedProjectUuid } from './projects'
import { seedUserUuid } from './users'

export const seedChatUuid = {
  /** 李文静 ↔ 王建国: 13 messages, the last one unread. */
  neighbour: 'e3c0a7d94b2f4d18a6e5c1b0f9d80001',
  /** 李文静 ↔ the dealer 海哥: 14 messages with a card and a picture, two unread. */
  dealer: 'e3c0a7d94b2f4d18a6e5c1b0f9d80002',
  /** 李文静 ↔ the master 周建明: 12 messages with a site photo and his card, one unread. */
  master: 'e3c0a7d94b2f4d18a6e5c1b0f9d80003',
  /** 李文静 ↔ the factory 安盾智能: three messages, all read. */
  factory: 'e3c0a7d94b2f4d18a6e5c1b0f9d80004',
  /** The project being dispatched: 周建明's chat, 12 messages with the order card, two unread. */
  projectZhou: 'e3c0a7d94b2f4d18a6e5c1b0f9d80011',
  /** The same project: 吴海涛's chat, three messages, one unread. */
  projectWu: 'e3c0a7d94b2f4d18a6e5c1b0f9d80012',
} as const

/** Business cards by their owner (a user's or a forum person's uuid): the card picture. */
export function seedChatCards(): Record<string, string> {
  return {
    [seedUserUuid.master]: picUrl('chat-card-zhou.png'),
    [seedUserUuid.dealer]: picUrl('chat-card-dealer-zhou.png'),
    [forumPersonUuid.dealer]: picUrl('chat-card-dealer.png'),
    [forumPersonUuid.factory]: picUrl('chat-card-factory.png'),
    [forumPersonUuid.masterWithCard]: picUrl('chat-card-zhang.png'),
    [forumPersonUuid.cardUser]: picUrl('chat-card-sun.png'),
  }
}

const MINUTE = 60_000
const me: ChatParty = { kind: 'user', id: seedUserUuid.customer1 }

/** [who: 'me' or 'them', sendType, content, minutes before now, read by the one it was sent to] */
type Line = ['me' | 'them', ChatSendType, string, number, boolean]

function room(chatUuid: string, other: ChatParty, lines: Line[], orderUuid?: string): ChatRoom {
  const messages: ChatMessage[] = lines.map(([who, sendType, content, minutes, isRead], i) => ({
    messageUuid: `${chatUuid.slice(0, 24)}${String(i + 1).padStart(8, '0')}`,
    sender: who === 'me' ? { ...me } : { ...other },
    sendType,
    content,
    sendTime: formatTime(new Date(now() - minutes * MINUTE)),
    isRead,
  }))
  const first = lines[0]?.[3] ?? 0
  return {
    chatUuid,
    kind: orderUuid ? 'project' : 'forum',
    customer: me.id,
    other: { ...other },
    ...(orderUuid ? { orderUuid } : {}),
    messages,
    createTime: formatTime(new Date(now() - (first + 5) * MINUTE)),
  }
}

const DAY = 24 * 60

function orderCard(orderStatus: number): string {
  const p = seedProjects().find((x) => x.projectUuid === seedProjectUuid.answered)!
  return JSON.stringify({
    serveType: p.serveType,
    address: `${p.province}${p.city}${p.area}${p.street}`,
    startTime: p.startTime,
    orderStatus,
  })
}

export function seedChatRooms(): ChatRoom[] {
  const u = seedChatUuid
  return [
    room(u.neighbour, { kind: 'user', id: seedUserUuid.customer2 }, [
      ['them', 1, '李姐，你家的可视对讲是哪个师傅装的？', 2 * DAY + 190, true],
      ['me', 1, '平台上找的周师傅，装得挺快的', 2 * DAY + 185, true],
      ['them', 1, '多少钱？我家也想装一套', 2 * DAY + 180, true],
      ['me', 1, '室内机加门口机一共八百多，含安装', 2 * DAY + 176, true],
      ['them', 1, '那还可以，线要重新走吗', 2 * DAY + 170, true],
      ['me', 1, '我家原来有线，师傅直接用的老线', 2 * DAY + 168, true],
      ['them', 1, '好的，我回头问问物业', 2 * DAY + 160, true],
      ['me', 1, '嗯嗯，有问题再问我', 2 * DAY + 158, true],
      ['them', 1, '物业说可以装，周末有空吗？想去你家看看效果', DAY + 95, true],
      ['me', 1, '周六上午在家，你过来吧', DAY + 80, true],
      ['them', 1, '好，周六十点左右到', DAY + 78, true],
      ['me', 1, '没问题', DAY + 75, true],
      ['them', 1, '对了，那个师傅的电话能发我一下吗？', 12, false],
    ]),
    room(u.dealer, { kind: 'user', id: forumPersonUuid.dealer }, [
      ['me', 1, '你好，看到你发的海康摄像头，还有货吗？', 3 * DAY + 300, true],
      ['them', 1, '有的，400 万像素的半球和枪机都有现货', 3 * DAY + 296, true],
      ['me', 1, '我们小区门口想装 4 个，什么价？', 3 * DAY + 290, true],
      ['them', 1, '半球 260 一个，枪机 320，量大还能再便宜', 3 * DAY + 287, true],
      ['them', 9, picUrl('chat-card-dealer.png'), 3 * DAY + 286, true],
      ['me', 1, '录像机也要一台，8 路的', 3 * DAY + 280, true],
      ['them', 1, '8 路录像机 580，送 2T 硬盘的话 980', 3 * DAY + 276, true],
      ['me', 1, '能开发票吗', 3 * DAY + 270, true],
      ['them', 1, '可以开普票，专票加 6 个点', 3 * DAY + 268, true],
      ['me', 1, '好的我跟物业商量一下', 3 * DAY + 260, true],
      ['them', 2, picUrl('forum-pic-camera.png'), DAY + 40, true],
      ['them', 1, '这是上周给别的小区装的效果，你可以给物业看看', DAY + 38, true],
      ['them', 1, '这周下单包安装调试', 50, false],
      ['them', 1, '有需要随时联系我', 48, false],
    ]),
    room(u.master, { kind: 'master', id: seedMasterUuid.zhou }, [
      ['me', 1, '周师傅，想在大门装个刷卡门禁', 2 * DAY + 60, true],
      ['them', 1, '可以的，是铁门还是玻璃门？', 2 * DAY + 55, true],
      ['me', 1, '铁门，单开的', 2 * DAY + 50, true],
      ['them', 1, '那用磁力锁就行，读卡器装在门边', 2 * DAY + 48, true],
      ['them', 2, picUrl('chat-photo-door.png'), 2 * DAY + 47, true],
      ['them', 1, '大概装在这个位置，你看行不行', 2 * DAY + 46, true],
      ['me', 1, '可以，需要多久？', 2 * DAY + 40, true],
      ['them', 1, '半天就好，走线多的话一天', 2 * DAY + 38, true],
      ['me', 1, '好的，我在平台上下单', 2 * DAY + 35, true],
      ['them', 9, picUrl('chat-card-zhou.png'), 2 * DAY + 34, true],
      ['me', 1, '收到', DAY + 20, true],
      ['them', 1, '明天上午九点左右到，记得留人开门', 25, false],
    ]),
    room(u.factory, { kind: 'user', id: forumPersonUuid.factory }, [
      ['me', 1, '你们的智能门锁支持指纹加密码吗？', 6 * DAY, true],
      ['them', 1, '支持的，还有 NFC 和临时密码', 6 * DAY - 10, true],
      ['me', 1, '好的谢谢', 6 * DAY - 12, true],
    ]),
    room(u.projectZhou, { kind: 'master', id: seedMasterUuid.zhou }, [
      ['me', 4, orderCard(1), 5 * 60, true],
      ['them', 1, '您好，看到您的门禁项目了，我是周师傅', 4 * 60 + 50, true],
      ['me', 1, '你好，大概什么时候能来？', 4 * 60 + 45, true],
      ['them', 1, '开工那天早上八点到', 4 * 60 + 40, true],
      ['me', 1, '需要我们准备什么吗', 4 * 60 + 30, true],
      ['them', 1, '留一个 220V 插座就行，线材我带', 4 * 60 + 25, true],
      ['them', 2, picUrl('chat-photo-cable.png'), 4 * 60 + 24, true],
      ['them', 1, '弱电井的线是这样走的，到时候顺着桥架', 4 * 60 + 23, true],
      ['me', 1, '明白了', 3 * 60, true],
      ['me', 1, '停车的话小区东门可以进', 2 * 60 + 50, true],
      ['them', 1, '好的，我开面包车过去', 40, false],
      ['them', 1, '有问题随时打我电话', 38, false],
    ], seedProjectUuid.answered),
    room(u.projectWu, { kind: 'master', id: seedMasterUuid.wu }, [
      ['them', 1, '您好，我是吴师傅，门禁系统我做过很多', 4 * 60, true],
      ['me', 1, '好的，我们先比较一下', 3 * 60 + 50, true],
      ['them', 1, '价格可以再商量', 90, false],
    ], seedProjectUuid.answered),
  ]
}
