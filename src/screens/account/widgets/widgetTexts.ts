/** What the account screen's small pieces show and send. */

export const SHARE_TITLE = 'Velqo';
export const SHARE_DIALOG_TITLE = '分享Velqo';
export const SHARE_SUBJECT = 'Velqo';
export const SHARE_MESSAGE = 'Velqo，发现你的颜值与风格，了解更完整的自己。';
export const SHARE_CODE_PREFIX = '邀请码：';
export const INVALID_CODE_MESSAGE = '邀请码无效';

export const SHARE_LABEL = '分享';
export const SHARE_ACCESSIBILITY_LABEL = '分享Velqo';
export const SHARE_FAILED_MESSAGE = '暂时无法打开分享，请稍后重试。';
export const SHARE_FAILED_LOG = '[sharing] app_share_failed';

export const CONTACT_SUPPORT_LABEL = '联系客服';
export const SUPPORT_LINK_BASE = 'mqqapi://card/show_pslcard';
const SUPPORT_FAILED_PREFIX = '无法打开 QQ，请确认已安装。也可在 QQ 中搜索 QID：';
const SUPPORT_FAILED_SUFFIX = '。';
/** Shown after the QQ app could not be opened, with the name to look the account up by. */
export const supportFailedNotice = (searchName: string): string =>
  SUPPORT_FAILED_PREFIX + searchName + SUPPORT_FAILED_SUFFIX;

export const INVITATION_TITLE = '邀请好友';
export const INVITATION_LOADING = '正在读取邀请码…';
const INVITATION_CODE_LABEL_PREFIX = '我的邀请码 ';
const INVITED_PREFIX = '已邀请 ';
const INVITED_SUFFIX = ' 人';
export const invitationCodeLabel = (code: string): string => INVITATION_CODE_LABEL_PREFIX + code;
export const invitedCaption = (count: number): string =>
  INVITED_PREFIX + String(count) + INVITED_SUFFIX;
export const COPY_CODE = '复制邀请码';
export const CODE_COPIED = '邀请码已复制。';
export const COPY_REFUSED = '暂时无法复制，可以长按邀请码复制。';
export const INVITATION_LOAD_FAILED = '邀请信息暂时无法读取，请稍后重试。';
export const RETRY_INVITATION = '重试读取邀请码';

const FILING_PREFIX = 'APP备案：';
const FILING_LINK_SUFFIX = '，打开工信部查询';
const FILING_FAILED_PREFIX = '暂时无法打开，请在浏览器访问 ';
const FILING_FAILED_SUFFIX = ' 查询。';
export const filingCaption = (filingNumber: string): string => FILING_PREFIX + filingNumber;
export const filingLinkLabel = (filingNumber: string): string =>
  filingCaption(filingNumber) + FILING_LINK_SUFFIX;
/** Shown after the query page could not be opened, with the host to type in a browser. */
export const filingFailedCaption = (host: string): string =>
  FILING_FAILED_PREFIX + host + FILING_FAILED_SUFFIX;
