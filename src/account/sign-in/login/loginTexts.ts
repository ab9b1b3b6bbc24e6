/** What the login screen shows. */
export const LOGIN_TEXTS = {
  welcomeTitle: '欢迎来到Velqo',
  welcomeSubtitle: '认真认识自己，轻松遇见美好',
  carrierProgress: '正在打开本机号码登录…',
  carrierButton: '本机号码一键登录',
  smsButton: '手机短信登录',
  wechatButton: '微信登录',
  notOpenSuffix: ' · 暂未开通',
  otherMethods: '使用其他登录方式',
  busyNote: '正在完成登录，请稍候…',
  cancelLogin: '取消登录',
  reconnect: '重新连接',
} as const;

/** The messages of the checks that run before a sign-in. */
export const LOGIN_CHECK_MESSAGES = {
  consentRequired: '请先阅读并同意用户协议和隐私政策。',
  capabilitiesLoading: '正在读取登录方式，请稍后重试。',
  documentsUpdated: '协议已更新，请升级应用后阅读并同意新版本。',
  invalidInvitation: '请填写有效的8位邀请码，或清空后继续。',
  methodNotOpenSuffix: '暂未开通，请选择其他已开通方式。',
} as const;

export const INVITATION_FIELD_TEXTS = {
  label: '邀请码',
  placeholder: '邀请码(选填)',
} as const;
