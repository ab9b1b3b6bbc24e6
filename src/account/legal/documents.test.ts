/*
 * Pins the legal texts to the rest of the app: versions, titles and section order are compared
 * with literals, and promised periods with phrases in the prose. An edit to a text or version
 * therefore has to be repeated here on purpose. Most tests read the documents as built from the
 * real settings; the last group loads them again with other settings to show that the developer
 * and site are filled in.
 */
import { DEVELOPER, SITE_ORIGIN } from '../../config/settings';
import { INVITATION_VALIDITY_MS } from '../invitations/invitationCode';
import { LEGAL_DOCUMENTS } from './documents';
import type { LegalDocument, LegalDocumentKey } from './types';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from './versions';

const DAY_MS = 86400000;

const AGREEMENT_TITLES = [
  '1. 服务与适用范围',
  '2. 账号与登录',
  '3. 会话与账号安全',
  '4. 照片和资料使用',
  '5. 服务调整与责任',
  '6. 退出与注销',
];

const PRIVACY_TITLES = [
  '开发者与个人信息处理者',
  '剪贴板与邀请码',
  '1. 登录所需的信息',
  '2. 头像、照片与资料',
  '3. 设备权限',
  '4. 本地与服务端存储',
  '5. 认证服务与信息保护',
  '6. 你的选择与删除',
  '7. 未成年人及政策变更',
  '8. 第三方 AI 分析',
  '9. 服务商、日志与保存期限',
  '10. 联系我们',
];

const KEYS: LegalDocumentKey[] = ['agreement', 'privacy'];

/**
 * Throws on a missing title, so a renamed section fails with its name and not with an error about
 * undefined.
 */
function body(document: LegalDocument, title: string): string {
  const section = document.sections.find((candidate) => candidate.title === title);
  if (!section) throw new Error(`no section ${title}`);
  return section.body;
}

/**
 * An impossible day such as 2026-02-30 may give an invalid date or roll over into March, depending
 * on the engine. The NaN check catches the first, the comparison with the written text the second.
 */
function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

describe('consent versions', () => {
  it.each([
    ['agreement', AGREEMENT_VERSION, '2026-09-22.2'],
    ['privacy', PRIVACY_VERSION, '2026-09-29.1'],
  ] as const)('the %s version is %s, a date, a dot and a running number', (key, version, value) => {
    expect(version).toBe(value);
    // The running number starts at 1 and has no leading zero: "2026-09-22.2" matches,
    // "2026-09-22.0" and "2026-09-22.02" do not.
    const match = /^(\d{4}-\d{2}-\d{2})\.([1-9]\d*)$/.exec(version);
    expect(match?.[1] && isCalendarDate(match[1])).toBe(true);
    expect(LEGAL_DOCUMENTS[key].version).toBe(version);
  });
});

describe('LEGAL_DOCUMENTS', () => {
  it.each([
    ['agreement', '用户协议', AGREEMENT_TITLES],
    ['privacy', '隐私政策', PRIVACY_TITLES],
  ] as const)('%s is titled %s with its sections in order', (key, title, sectionTitles) => {
    const document = LEGAL_DOCUMENTS[key];
    expect(document.title).toBe(title);
    expect(document.sections.map((section) => section.title)).toEqual(sectionTitles);
  });

  // `body` returns the first section with a title, so a second one of the same name would escape
  // the content tests below.
  it.each(KEYS)('%s has no section title twice', (key) => {
    const titles = LEGAL_DOCUMENTS[key].sections.map((section) => section.title);
    expect(new Set(titles).size).toBe(titles.length);
  });

  // The rows are built from the documents when the tests are collected, so a new section gets its
  // own test without an entry here.
  it.each(
    KEYS.flatMap((key) =>
      LEGAL_DOCUMENTS[key].sections.map((section) => [key, section.title, section.body] as const),
    ),
  )('%s section %s is one trimmed paragraph of prose', (_key, _title, text) => {
    expect(text.trim()).toBe(text);
    expect(text).not.toMatch(/[\r\n\u2028\u2029]/);
    // Written prose, not a placeholder: several full sentences.
    expect(text.match(/[。；]/g)?.length ?? 0).toBeGreaterThanOrEqual(2);
    // Catches a setting that was missing when a template was filled in, and a "${" left in a
    // string that is not a template.
    expect(text).not.toMatch(/undefined|null|\$\{/);
  });
});

describe('what the texts promise', () => {
  const privacy = LEGAL_DOCUMENTS.privacy;

  it('names the developer and the contact address as the handler of personal information', () => {
    const text = body(privacy, '开发者与个人信息处理者');
    expect(text).toContain(DEVELOPER.name);
    expect(text).toContain(DEVELOPER.contactEmail);
  });

  it('gives the contact address and the public pages of the web site', () => {
    const text = body(privacy, '10. 联系我们');
    // Trailing slashes go before "/privacy" is added, so an origin written with or without one
    // leads to the same expected address.
    const site = SITE_ORIGIN.replace(/\/+$/, '');
    expect(text).toContain(DEVELOPER.contactEmail);
    expect(text).toContain(`${site}/privacy`);
    expect(text).toContain(`${site}/support`);
  });

  it.each([
    ['agreement', '3. 会话与账号安全'],
    ['privacy', '4. 本地与服务端存储'],
  ] as const)('%s section %s states the 30-day life and the 15-day renewal', (key, title) => {
    const text = body(LEGAL_DOCUMENTS[key], title);
    expect(text).toContain('30 天');
    expect(text).toContain('15 天');
  });

  it('says that nothing is renewed in the background or offline', () => {
    // The dot does not match a line break, so this pattern needs both phrases in one paragraph and
    // in this order.
    expect(body(privacy, '4. 本地与服务端存储')).toMatch(/后台.*没有网络时不会续期/);
  });

  it('keeps a clipboard code for as long as an invitation stays valid', () => {
    // The period in code is tied to the wording: 604800000 ms / 86400000 ms = 7 days. Changing the
    // constant fails here until the text is changed too.
    const days = INVITATION_VALIDITY_MS / DAY_MS;
    expect(days).toBe(7);
    expect(body(privacy, '剪贴板与邀请码')).toMatch(/七天|7 天/);
  });

  it.each([
    ['only after consent', /同意.*之后读取剪贴板/],
    ['at most once a run', /每次运行应用最多读取一次/],
    ['text and the own marker only', /只读取剪贴板中的文字.*只识别/],
    ['only the code is sent, with the login request', /邀请码只会随登录请求发送/],
    ['the code is optional', /邀请码是选填的/],
  ])('the clipboard section says: %s', (_rule, pattern) => {
    expect(body(privacy, '剪贴板与邀请码')).toMatch(pattern);
  });

  it('offers the same 10 records of each history that the history screens show', () => {
    expect(body(privacy, '6. 你的选择与删除')).toContain('最近 10 条');
  });

  it.each([
    ['agreement', '4. 照片和资料使用'],
    ['privacy', '7. 未成年人及政策变更'],
  ] as const)('%s section %s asks a guardian for children under fourteen', (key, title) => {
    expect(body(LEGAL_DOCUMENTS[key], title)).toMatch(/不满十四周岁.*监护人/);
  });
});

describe('texts built from the build settings', () => {
  type Settings = typeof import('../../config/settings');
  type Documents = typeof import('./documents');

  // Evaluates the documents afresh with some settings replaced. `isolateModules` gives the
  // callback its own module registry, so the texts are built again and the copy imported above
  // stays as it is. `doMock` is not hoisted, so it can use `overrides`, but it must run before the
  // documents are loaded. Settings that are not overridden keep their real values.
  function loadWith(overrides: Pick<Settings, 'DEVELOPER' | 'SITE_ORIGIN'>): Documents {
    let loaded: Documents | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../config/settings', () => ({
        ...jest.requireActual<Settings>('../../config/settings'),
        ...overrides,
      }));
      loaded = jest.requireActual<Documents>('./documents');
    });
    // The assignment happens inside a callback, which the type checker does not follow; this check
    // narrows the type.
    if (!loaded) throw new Error('documents did not load');
    return loaded;
  }

  it('follow the configured developer, e-mail address and web site', () => {
    // The site origin ends in a slash here, while the addresses expected below have a single one
    // before "privacy" and "support".
    const { LEGAL_DOCUMENTS: documents } = loadWith({
      DEVELOPER: { name: '星河测试工作室', contactEmail: 'privacy@example.test' },
      SITE_ORIGIN: 'https://site.example.test/',
    });
    const handler = body(documents.privacy, '开发者与个人信息处理者');
    expect(handler).toContain('星河测试工作室');
    expect(handler).toContain('privacy@example.test');
    const contact = body(documents.privacy, '10. 联系我们');
    expect(contact).toContain('privacy@example.test');
    expect(contact).toContain('https://site.example.test/privacy');
    expect(contact).toContain('https://site.example.test/support');
  });
});
