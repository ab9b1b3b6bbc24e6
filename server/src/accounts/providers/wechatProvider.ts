import { createHash } from 'node:crypto';

import { ServiceError } from '../../http/serviceError';

/** Turns a WeChat authorization code into the user's open id; refuses a code it cannot use. */
export type WechatProvider = {
  exchange(code: string): Promise<{ openId: string }>;
};

export function wechatNotConfigured(): ServiceError {
  return new ServiceError(503, 'WECHAT_NOT_CONFIGURED', '微信登录暂未开通。', 'account');
}

export function invalidWechatCode(): ServiceError {
  return new ServiceError(400, 'INVALID_WECHAT_CODE', '微信授权已失效，请重新登录。', 'account');
}

/** Stand-in for production until a real WeChat exchange is plugged in. */
export const unconfiguredWechatProvider: WechatProvider = {
  exchange: async () => {
    throw wechatNotConfigured();
  },
};

const DEV_CODE = /^dev-[A-Za-z0-9_-]{1,64}$/;

/**
 * Development stand-in: a code "dev-" + name always maps to the same open id, so that a
 * developer can sign in as the same WeChat user again.
 */
export class DevWechatProvider implements WechatProvider {
  constructor(devMode: boolean) {
    if (!devMode) throw new Error('the development WeChat provider needs development mode');
  }

  async exchange(code: string): Promise<{ openId: string }> {
    if (!DEV_CODE.test(code)) throw invalidWechatCode();
    const digest = createHash('sha256').update(code, 'utf8').digest('base64url');
    return { openId: `dev_${digest.slice(0, 28)}` };
  }
}
