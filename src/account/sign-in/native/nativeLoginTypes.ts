export type NativeLoginAvailability = Readonly<{ wechat: boolean; carrier: boolean }>;

/** The bridge between the login screen and the native sign-in components. */
export type NativeLoginBridge = {
  getNativeLoginAvailability(): NativeLoginAvailability;
  requestWechatCode(signal: AbortSignal): Promise<string>;
  requestCarrierToken(signal: AbortSignal): Promise<string>;
  cancelNativeLogin(): void;
};
