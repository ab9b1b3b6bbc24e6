import { parseUrl } from '../../lib/parseUrl';
import { DOWNLOAD_PAGE_PATH, DOWNLOAD_PAGE_URL } from '../updateConstants';
import type { UpdateStatus } from '../updateManager';

/** What the update card says under its row, by state; null where another screen speaks. */
export const UPDATE_CARD_STATUS_TEXTS: Readonly<Record<UpdateStatus, string | null>> = {
  idle: null,
  checking: '正在检查更新…',
  available: null,
  required: null,
  latest: '当前已是最新版本。',
  unavailable: '正式版更新准备中，请稍后再试。',
  error: '暂时无法检查更新，请检查网络后重试。',
  'storage-error': '暂时无法读取更新状态，请重试。',
  unsupported: '当前安装包不支持正式版更新，请前往官网下载正式版。',
};

export const UPDATE_CARD_TEXTS = {
  label: '检查更新',
  versionPrefix: '当前版本 ',
  unknownVersion: '未知',
} as const;

export const UPDATE_GATE_TEXTS = {
  preparing: '正在准备Velqo',
  storageTitle: '暂时无法读取更新状态',
  storageHint: '请重试，或关闭Velqo后重新打开。',
  retry: '重试',
} as const;

export const UPDATE_OFFER_TEXTS = {
  title: '发现新版本',
  descriptionPrefix: 'Velqo ',
  descriptionSuffix: ' 已发布',
  caption: '将在浏览器打开官网下载页，下载安装包后按系统提示更新。',
  later: '稍后再说',
  download: '前往下载',
} as const;

export const REQUIRED_UPDATE_TEXTS = {
  title: '请更新Velqo',
  explanation: '当前版本需要升级后才能继续使用。',
  versionPrefix: '新版本 ',
  update: '立即更新',
  caption: '下载安装包后，按系统提示覆盖安装，再重新打开Velqo。',
} as const;

const BROWSER_FAILURE_PREFIX = '暂时无法打开浏览器，请稍后重试，或访问 ';
const BROWSER_FAILURE_SUFFIX = '。';

/**
 * Shown when the browser cannot be opened: the download page as a person would type it, the
 * site's host (with its port, if any) and the path, without the scheme.
 */
export function browserFailureText(pageUrl: string = DOWNLOAD_PAGE_URL): string {
  const page = parseUrl(pageUrl);
  const address =
    page === null
      ? pageUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
      : page.host + DOWNLOAD_PAGE_PATH;
  return BROWSER_FAILURE_PREFIX + address + BROWSER_FAILURE_SUFFIX;
}
