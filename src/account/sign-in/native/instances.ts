import {
  WECHAT_APP_ID,
  WECHAT_UNIVERSAL_LINK,
  carrierAndroidAuthCode,
} from '../../../config/settings';
import { lookupCarrierModule } from '../../../platform/carrierModule';
import { platformRandomUUID } from '../../../platform/randomId';
import { lookupWechatModule } from '../../../platform/wechatModule';
import { carrierPageOptions } from './carrierPageOptions';
import { createNativeLoginBridge } from './nativeLoginBridge';

/** The app's one bridge, so that one native request at most is pending. */
export const nativeLoginBridge = createNativeLoginBridge({
  wechatAppId: WECHAT_APP_ID,
  wechatUniversalLink: WECHAT_UNIVERSAL_LINK,
  carrierAuthCode: carrierAndroidAuthCode,
  lookupWechat: lookupWechatModule,
  lookupCarrier: lookupCarrierModule,
  randomUUID: platformRandomUUID,
  pageOptions: carrierPageOptions,
});
