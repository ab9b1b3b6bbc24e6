import type { LoginMethod } from '../../account/client';

/** What the account screen says. */
export const ACCOUNT_TEXTS = {
  title: '我的',
  fallbackName: 'Velqo用户',
  editName: '修改展示名',
  chooseAvatar: '选择卡通头像',
  uploadAvatar: '从相册上传头像',
  nameLabel: '展示名',
  namePlaceholder: '未设置展示名',
  nameCaption: '最多32个字符，留空可清除。',
  saveName: '保存展示名',
  cancelName: '取消修改',
  deletionReadyWarning: '身份验证已完成。请在5分钟内确认注销。',
  feedback: '投诉与建议',
  agreement: '用户协议',
  privacy: '隐私政策',
  logout: '退出登录',
  confirmDeletion: '确认注销账号',
  deleteAccount: '注销账号',
  previewTitle: '头像预览',
  previewDescription: '将保留画面中央的正方形区域。',
  previewImageLabel: '居中裁剪头像预览',
  previewCancel: '取消',
  previewConfirm: '使用这张头像',
  nameUpdated: '展示名已更新。',
  nameCleared: '展示名已清除。',
  avatarUpdated: '头像已更新。',
  avatarUploaded: '头像已更新，正在下载头像成品。',
} as const;

/** The sign-in method as the profile card names it. */
const LOGIN_METHOD_LABELS: Readonly<Record<LoginMethod, string>> = {
  sms: '手机短信',
  wechat: '微信',
  carrier: '本机号码',
  email: '邮箱验证码',
  username: '账号密码',
};

/** The caption under the profile: the method followed by the word for sign-in. */
export function loginMethodCaption(method: LoginMethod): string {
  return LOGIN_METHOD_LABELS[method] + '登录';
}

/** The accessible name of a built-in avatar's entry in the grid. */
export function avatarChoiceLabel(name: string): string {
  return '选择' + name + '头像';
}

export type ConfirmationKind = 'logout' | 'reauthenticate' | 'delete';

export type ConfirmationTexts = Readonly<{
  title: string;
  text: string;
  confirm: string;
}>;

export const CONFIRMATION_TEXTS: Readonly<Record<ConfirmationKind, ConfirmationTexts>> = {
  logout: {
    title: '退出登录？',
    text: '本机账号缓存、头像缓存和本次评分资料会被清除。',
    confirm: '退出登录',
  },
  reauthenticate: {
    title: '先确认是你本人',
    text: '注销前请重新登录同一账号。完成验证后还需要再次确认，账号才会被删除。',
    confirm: '重新验证',
  },
  delete: {
    title: '永久注销账号？',
    text: '账号和当前头像将被删除，登录会话立即失效。此操作无法恢复。',
    confirm: '确认永久注销',
  },
};
