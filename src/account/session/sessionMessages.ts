/** What the session manager tells the user about session events. */
export const SESSION_MESSAGES = {
  sessionExpired: '登录已过期，请重新登录。',
  deletionPrepared: '注销尚未完成。请重新登录同一账号，验证后确认永久注销。',
  accountDeleted: '账号已注销。',
  storageFailed: '无法安全保存登录信息，请重新登录。',
  deletionAccountMismatch: '请使用刚才的同一账号登录，才能继续注销。',
  signInFirst: '请先登录后再继续。',
  reconnectOrSignIn: '请重新连接网络或登录后再继续。',
} as const;
