/*
 * Builds the HTML page that lists development messages with their codes. Message texts pass
 * through the escaper before they enter the table, and rows keep the order of the given list, so
 * newest first depends on the caller.
 */
import type { OutboxMessage } from '../accounts/providers/codeSender';

/**
 * The ampersand must be replaced first: done later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A plain table of the development outbox; no script. */
export function outboxPageHtml(messages: readonly OutboxMessage[]): string {
  const rows = messages
    .map(
      (message) =>
        `<tr><td>${escapeHtml(message.sentAt)}</td><td>${message.channel === 'sms' ? '短信' : '邮件'}</td>` +
        `<td>${escapeHtml(message.recipient)}</td><td><code>${escapeHtml(message.code)}</code></td></tr>`,
    )
    .join('\n');
  // An empty list joins to an empty string, which is falsy, so the table shows the placeholder row
  // instead.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>开发发件箱</title>
<style>
body { font-family: system-ui, sans-serif; margin: 24px; color: #1f1f1f; }
table { border-collapse: collapse; }
th, td { border-bottom: 1px solid #ddd; padding: 6px 12px; text-align: left; }
code { font-size: 18px; letter-spacing: 2px; }
</style>
</head>
<body>
<h1>开发发件箱</h1>
<p>仅在开发模式下可见，最新的在最上面。</p>
<table>
<thead><tr><th>时间</th><th>渠道</th><th>收件人</th><th>验证码</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="4">暂无验证码。</td></tr>'}
</tbody>
</table>
</body>
</html>
`;
}
