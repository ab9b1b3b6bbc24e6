import { INVITATION_CLIPBOARD_PREFIX } from '../../../src/account/invitations/invitationClipboard';
import { escapeHtml, htmlPage, scriptValue } from './html';

export const DOWNLOAD_PAGE_PATH = '/download';

const COPY_FAILED_TEXT = '无法自动复制邀请码，请记下上面的邀请码，再前往下载页。';

// Writes the marker the app reads from the clipboard, then leads on to the download page.
const COPY_SCRIPT = `(function () {
  var button = document.getElementById('copy-invite');
  var status = document.getElementById('copy-status');
  if (!button || !status) return;
  button.addEventListener('click', function () {
    var marker = ${scriptValue(INVITATION_CLIPBOARD_PREFIX)} + button.getAttribute('data-code') + ':' + String(Date.now());
    var failed = function () { status.textContent = ${scriptValue(COPY_FAILED_TEXT)}; };
    if (!navigator.clipboard || !navigator.clipboard.writeText) { failed(); return; }
    navigator.clipboard.writeText(marker).then(function () {
      window.location.href = ${scriptValue(DOWNLOAD_PAGE_PATH)};
    }, failed);
  });
})();`;

/**
 * The page behind the web invitation link. Only a valid code is shown; anything else in the
 * query is never written into the page.
 */
export function landingPage(inviteCode: string | null, invalidInvite: boolean, nonce: string) {
  const download = `<a class="link" href="${DOWNLOAD_PAGE_PATH}">前往下载页</a>`;
  if (inviteCode !== null) {
    const code = escapeHtml(inviteCode);
    return htmlPage({
      title: 'Velqo 邀请',
      nonce,
      script: COPY_SCRIPT,
      body: `<h1>你收到了一份 Velqo 邀请</h1>
<p class="muted">复制邀请码后安装 Velqo，首次登录时会自动带上邀请码。</p>
<section class="card">
<p class="muted">邀请码</p>
<p class="code">${code}</p>
<button type="button" class="button" id="copy-invite" data-code="${code}">复制邀请码并下载</button>
<p class="muted" id="copy-status" role="status"></p>
${download}
</section>`,
    });
  }
  const notice = invalidInvite
    ? '<p class="card">这个邀请链接无效，你仍然可以直接下载 Velqo。</p>'
    : '';
  return htmlPage({
    title: 'Velqo',
    nonce,
    body: `<h1>Velqo</h1>
<p class="muted">颜值评分与综合评分，结果仅供参考。</p>
${notice}
<section class="card">
<a class="button" href="${DOWNLOAD_PAGE_PATH}">下载 Velqo 安卓版</a>
</section>`,
  });
}
