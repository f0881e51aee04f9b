import type { UserDTO } from '../../src/types/user'
import { picUrl } from '../core/static'

/** A user as the API delivers it (`UserDTO`). */
export interface UserRecord extends UserDTO {
  userUuid: string
  name: string
  photoUrl: string
  personalPhone: string
  personalEmail?: string
  sex: '男' | '女' | '未知'
  availableBalance: number
  couponCount?: number
  /** 1 ordinary user, 2 dealer, 3 factory */
  identity: 1 | 2 | 3
  /** 1 under review, 2 approved, 3 rejected */
  identityStatus: 1 | 2 | 3
  isAutonym: boolean
  openId: string
  openIdOfc: string
  inviteCode?: string
  createTime?: string
}

/** What the sandbox keeps beside the record: the sign-in password and the role in the tests. */
export interface SandboxUser extends UserRecord {
  password: string
  role: 'customer' | 'dealer-applicant' | 'dealer' | 'reviewer' | 'master' | 'factory'
  /** A master's account: the merchant it speaks for in chats (its frames go out with `identity` 2). */
  merchantUuid?: string
}

export const SEED_PASSWORD = 'zv123456'

/** 周建明's merchant id (seedMasterUuid.zhou in seed/ordering.ts, which imports this file). */
const MASTER_ZHOU = 'a9b8c7d6e5f44a3b9c2d1e0f9a8b0001'

export const seedTokenOf = {
  customer1: 'tok-customer-1',
  customer2: 'tok-customer-2',
  dealerApplicant: 'tok-dealer-applicant',
  reviewer: 'tok-reviewer',
  projectCustomer: 'tok-project-customer',
  dealer: 'tok-dealer',
  master: 'tok-master-zhou',
  factory: 'tok-factory',
} as const

export const seedUserUuid = {
  customer1: '3f9a2c7e5b8d4e61a0c4d2b7e9f10001',
  customer2: '3f9a2c7e5b8d4e61a0c4d2b7e9f10002',
  dealerApplicant: '3f9a2c7e5b8d4e61a0c4d2b7e9f10003',
  reviewer: '3f9a2c7e5b8d4e61a0c4d2b7e9f10004',
  projectCustomer: '3f9a2c7e5b8d4e61a0c4d2b7e9f10005',
  dealer: '3f9a2c7e5b8d4e61a0c4d2b7e9f10006',
  /** The master 周建明's own account: the other party of the seeded project chats and of a forum chat. */
  master: 'c8a1f0e2d3b44c5a9e7f6d5c4b3a2071',
  factory: 'b7e4c2a95d8f4a1c9e3b6d0f2a810001',
} as const

export function seedUsers(): SandboxUser[] {
  return [
    {
      userUuid: seedUserUuid.customer1,
      name: '李文静',
      photoUrl: picUrl('avatar.png'),
      personalPhone: '13800000001',
      personalEmail: 'wenjing.li@163.com',
      sex: '女',
      // Enough for the seeded unpaid order, so a balance payment can be made.
      availableBalance: 1268.5,
      couponCount: 3,
      identity: 1,
      identityStatus: 2,
      isAutonym: true,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aB1',
      openIdOfc: 'oOfc3J9sKq2mVx7LrT1eHc5wZa01',
      inviteCode: 'LWJ8601',
      createTime: '2024-03-12 09:41:27',
      password: SEED_PASSWORD,
      role: 'customer',
    },
    {
      userUuid: seedUserUuid.customer2,
      name: '王建国',
      photoUrl: '',
      personalPhone: '13912345678',
      sex: '男',
      availableBalance: 0,
      identity: 1,
      identityStatus: 2,
      isAutonym: false,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aB2',
      openIdOfc: '',
      inviteCode: 'WJG3317',
      createTime: '2024-11-02 18:05:44',
      password: SEED_PASSWORD,
      role: 'customer',
    },
    {
      userUuid: seedUserUuid.dealerApplicant,
      name: '陈思远',
      photoUrl: picUrl('avatar.png'),
      personalPhone: '13765432109',
      personalEmail: 'chensiyuan@hzanfang.cn',
      sex: '男',
      availableBalance: 1520,
      couponCount: 1,
      identity: 2,
      identityStatus: 1,
      isAutonym: true,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aB3',
      openIdOfc: 'oOfc3J9sKq2mVx7LrT1eHc5wZa03',
      inviteCode: 'CSY5120',
      createTime: '2023-08-21 14:22:10',
      password: SEED_PASSWORD,
      role: 'dealer-applicant',
    },
    {
      userUuid: seedUserUuid.reviewer,
      name: '赵海燕',
      photoUrl: picUrl('avatar.png'),
      personalPhone: '13600000004',
      personalEmail: 'zhaohaiyan@zorvanta.cn',
      sex: '女',
      availableBalance: 0,
      couponCount: 0,
      identity: 1,
      identityStatus: 2,
      isAutonym: true,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aB4',
      openIdOfc: 'oOfc3J9sKq2mVx7LrT1eHc5wZa04',
      inviteCode: 'ZHY0004',
      createTime: '2022-05-09 10:00:00',
      password: SEED_PASSWORD,
      role: 'reviewer',
    },
    {
      userUuid: seedUserUuid.projectCustomer,
      name: '林志远',
      photoUrl: picUrl('avatar.png'),
      personalPhone: '13800000005',
      sex: '男',
      // Enough for a new project paid from the balance.
      availableBalance: 8000,
      couponCount: 0,
      identity: 1,
      identityStatus: 2,
      isAutonym: true,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aB5',
      openIdOfc: '',
      inviteCode: 'LZY0005',
      createTime: '2025-01-15 08:30:00',
      password: SEED_PASSWORD,
      role: 'customer',
    },
    {
      // An approved dealer with a product library, templates and quotations (seed/quotation.ts).
      userUuid: seedUserUuid.dealer,
      name: '周明辉',
      photoUrl: picUrl('avatar.png'),
      personalPhone: '13500000005',
      personalEmail: 'zhouminghui@haichen-af.cn',
      sex: '男',
      availableBalance: 860,
      couponCount: 0,
      identity: 2,
      identityStatus: 2,
      isAutonym: true,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aB6',
      openIdOfc: 'oOfc3J9sKq2mVx7LrT1eHc5wZa06',
      inviteCode: 'ZMH0006',
      createTime: '2023-04-18 16:30:00',
      password: SEED_PASSWORD,
      role: 'dealer',
    },
    {
      // The master 周建明 (seed/ordering.ts), signed in on the master side; browser tests connect
      // its channel with its token and chat with the customers.
      userUuid: seedUserUuid.master,
      name: '周建明',
      photoUrl: picUrl('chat-master-zhou.png'),
      personalPhone: '13588880001',
      sex: '男',
      availableBalance: 0,
      couponCount: 0,
      identity: 2,
      identityStatus: 2,
      isAutonym: true,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aM1',
      openIdOfc: '',
      inviteCode: 'ZJM0001',
      createTime: '2023-02-11 09:20:00',
      password: SEED_PASSWORD,
      role: 'master',
      merchantUuid: MASTER_ZHOU,
    },
    {
      // An approved factory without a business card (and so without a shop).
      userUuid: seedUserUuid.factory,
      name: '吴思琪',
      photoUrl: picUrl('avatar.png'),
      personalPhone: '13500000007',
      personalEmail: 'wusiqi@andun-tech.cn',
      sex: '女',
      availableBalance: 0,
      couponCount: 0,
      identity: 3,
      identityStatus: 2,
      isAutonym: true,
      openId: 'oZv7Q5hKc2dA1pW0xLrT8sNf3aC7',
      openIdOfc: '',
      inviteCode: 'WSQ0007',
      createTime: '2024-09-03 11:20:00',
      password: SEED_PASSWORD,
      role: 'factory',
    },
  ] satisfies SandboxUser[]
}

export function seedTokens(): Record<string, string> {
  return {
    [seedTokenOf.customer1]: seedUserUuid.customer1,
    [seedTokenOf.customer2]: seedUserUuid.customer2,
    [seedTokenOf.dealerApplicant]: seedUserUuid.dealerApplicant,
    [seedTokenOf.reviewer]: seedUserUuid.reviewer,
    [seedTokenOf.projectCustomer]: seedUserUuid.projectCustomer,
    [seedTokenOf.dealer]: seedUserUuid.dealer,
    [seedTokenOf.master]: seedUserUuid.master,
    [seedTokenOf.factory]: seedUserUuid.factory,
  }
}
