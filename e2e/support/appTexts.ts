/**
 * Texts the journeys look for that live inside components or pages (so cannot be imported here
 * without the React Native runtime). Each is copied from the file named beside it; keep them
 * in step when those change.
 */
export { LOGIN_TEXTS, INVITATION_FIELD_TEXTS } from '../../src/account/sign-in/login/loginTexts';
export {
  VERIFICATION_FORM_TEXTS,
  VERIFICATION_MESSAGES,
} from '../../src/account/sign-in/verification/verificationTexts';
export { LEGAL_DOCUMENTS } from '../../src/account/legal';

/** src/account/sign-in/consent/LoginConsent.tsx */
export const CONSENT_TEXTS = {
  checkbox: '同意用户协议和隐私政策',
  agreementLink: '《用户协议》',
  privacyLink: '《隐私政策》',
} as const;

/** src/shell/kit/Header.tsx */
export const HEADER_BACK_LABEL = '返回';

/** src/shell/navigation/NotFound.tsx */
export const NOT_FOUND_TEXTS = { title: '这个页面还不存在', home: '返回首页' } as const;

/** src/shell/navigation/ReconnectScreen.tsx */
export const RECONNECT_TEXTS = { title: '重新连接Velqo', retry: '重试连接' } as const;

/** src/shell/navigation/InvitationNotice.tsx */
export const INVITATION_NOTICE_TEXTS = { title: '邀请提示', dismiss: '知道了' } as const;

/** src/screens/home/PhotoGuide.tsx */
export const HOME_CHOOSE_BUTTON = '我要评分';

/** src/account/sign-in/username/UsernameLoginScreen.tsx */
export const USERNAME_LOGIN_TEXTS = {
  title: '账号密码登录',
  username: '账号',
  password: '密码',
  submit: '登录',
} as const;

/** server/src/accounts/signin/captchaPage.ts (the development captcha page) */
export const DEV_CAPTCHA_BUTTON = '完成验证';

/** server/src/site/landingPage.ts (the web site's invitation page) */
export const SITE_COPY_INVITATION = '复制邀请码并下载';
