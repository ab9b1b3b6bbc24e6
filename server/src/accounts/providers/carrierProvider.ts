import { ServiceError } from '../../http/serviceError';

/** Turns the carrier's one-tap login token into the verified phone number. */
export type CarrierProvider = {
  verify(loginToken: string): Promise<{ phone: string }>;
};

export function carrierNotConfigured(): ServiceError {
  return new ServiceError(503, 'CARRIER_NOT_CONFIGURED', '本机号码一键登录暂未开通。', 'account');
}

export function invalidCarrierToken(): ServiceError {
  return new ServiceError(
    400,
    'INVALID_CARRIER_TOKEN',
    '本机号码验证已失效，请重新登录。',
    'account',
  );
}

/** Stand-in for production until a real number-verification provider is plugged in. */
export const unconfiguredCarrierProvider: CarrierProvider = {
  verify: async () => {
    throw carrierNotConfigured();
  },
};

const DEV_TOKEN = /^dev-(1[3-9]\d{9})$/;

/** Development stand-in: the token "dev-" + a mainland mobile number verifies that number. */
export class DevCarrierProvider implements CarrierProvider {
  constructor(devMode: boolean) {
    if (!devMode) throw new Error('the development carrier provider needs development mode');
  }

  async verify(loginToken: string): Promise<{ phone: string }> {
    const phone = DEV_TOKEN.exec(loginToken)?.[1];
    if (!phone) throw invalidCarrierToken();
    return { phone };
  }
}
