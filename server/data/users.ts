/**
 * The demo's accounts. Everything is fixed, so a test can name a user by
 * its token, its WeChat authorisation code or its review-login password.
 */
export interface DemoUser {
  id: number;
  nickname: string;
  phone: string;
  /** The main API's access token of this user. */
  accessToken: string;
  wechat?: WechatIdentity;
  /** A picture the user uploaded as the avatar, in place of the drawn one. */
  uploadedAvatar?: { bytes: Uint8Array; type: string; version: number };
  /** The store-review account signs in with a login name and a password instead. */
  login?: { name: string; password: string };
}

export interface WechatIdentity {
  openid: string;
  unionid: string;
  /** The authorisation code the WeChat app hands out for this user; reusable here. */
  authCode: string;
  nickname: string;
  sex: 0 | 1 | 2;
  province: string;
  city: string;
}

const SEEDED_USERS: readonly DemoUser[] = [
  {
    id: 1001,
    nickname: '林晓澜',
    phone: '13812345678',
    accessToken: 'qv_at_7f3c1a9e2b4d5f60_1001',
    wechat: {
      openid: 'oQvW25J0d4Lx8mYcF2kT7pN9aB10',
      unionid: 'uQvT8x2LmN4pR6sV0wY3zA5cE7g1',
      authCode: '071LinXiaolanAuthCode0000001001',
      nickname: '晓澜🌊',
      sex: 2,
      province: 'Zhejiang',
      city: 'Hangzhou',
    },
  },
  {
    id: 1002,
    nickname: '陈一鸣',
    phone: '',
    accessToken: 'qv_at_2b8e4d6a1c3f9e70_1002',
    wechat: {
      openid: 'oQvW25Kp7Rz3sNq1vX9bD4hM6tU2',
      unionid: 'uQvT9y3MnP5qS7tW1xZ4aB6dF8h2',
      authCode: '071ChenYimingAuthCode000001002',
      nickname: '一鸣惊人',
      sex: 1,
      province: 'Guangdong',
      city: 'Shenzhen',
    },
  },
  {
    id: 1003,
    nickname: '应用审核',
    phone: '13900000000',
    accessToken: 'qv_at_9d1f3b5c7e2a4680_1003',
    login: { name: 'review@quorvantis.com', password: 'Qv-review-2026' },
  },
];

/** Whether the service starts with the seeded accounts: in development and test mode, never in production. */
let seeded = true;

/**
 * The accounts as they are now: the seeded ones, edited by what users change,
 * and those that signed in with a new phone number. `resetUsers` puts the
 * seeded state back.
 */
export const USERS: DemoUser[] = SEEDED_USERS.map((u) => structuredClone(u));

export function resetUsers(): void {
  USERS.splice(0, USERS.length, ...(seeded ? SEEDED_USERS.map((u) => structuredClone(u)) : []));
}

/** Starts the accounts afresh, with the seeded ones or with none. */
export function startUsers(on: boolean): void {
  seeded = on;
  resetUsers();
}

export function addUser(user: DemoUser): void {
  USERS.push(user);
}

export function userByPhone(phone: string): DemoUser | undefined {
  return phone ? USERS.find((u) => u.phone === phone) : undefined;
}

export function userByToken(token: string | undefined): DemoUser | undefined {
  return token ? USERS.find((u) => u.accessToken === token) : undefined;
}

export function userByOpenid(openid: string): DemoUser | undefined {
  return USERS.find((u) => u.wechat?.openid === openid);
}

export function userByAuthCode(code: string): DemoUser | undefined {
  return USERS.find((u) => u.wechat?.authCode === code);
}
