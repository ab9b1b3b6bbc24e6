/*
 * Renders the download page from the configured release, or a short notice when there is none.
 */
import { formatFixed } from '../../../src/lib/decimal';
import { escapeHtml, htmlPage } from './html';
import type { AndroidRelease } from './siteSettings';

/** The page the app's update screen opens in the browser. */
export function downloadPage(release: AndroidRelease | null, nonce: string): string {
  if (!release) {
    return htmlPage({
      title: '下载 Velqo',
      nonce,
      body: `<h1>下载 Velqo</h1>
<section class="card"><p>安卓安装包暂未发布，请稍后再来。</p></section>`,
    });
  }
  // Binary megabytes: 52428800 bytes are 50.
  const megabytes = formatFixed(release.sizeBytes / (1024 * 1024), 1);
  // Notes are escaped one by one because htmlPage inserts the body unchanged; an empty list gives
  // an empty string, which drops the whole section.
  const notes = release.releaseNotes.map((note) => `<li>${escapeHtml(note)}</li>`).join('');
  // The date shown is the UTC day: 2026-11-30T02:00:00.000Z is cut to 2026-11-30.
  return htmlPage({
    title: '下载 Velqo',
    nonce,
    body: `<h1>下载 Velqo</h1>
<p class="muted">安卓版 ${escapeHtml(release.versionName)} · ${megabytes} MB · 需要 Android ${escapeHtml(release.minimumAndroidVersion)} 或更高版本</p>
<section class="card">
<a class="button" href="${escapeHtml(release.downloadUrl)}">下载安装包</a>
${notes ? `<p>更新内容</p><ul>${notes}</ul>` : ''}
<p class="muted">发布时间：${escapeHtml(release.publishedAt.slice(0, 10))}</p>
<p class="muted">SHA-256 校验值：</p>
<p class="digest">${escapeHtml(release.sha256)}</p>
</section>`,
  });
}
