/**
 * Holds the shared page frame and the two ways of putting a value into it: escapeHtml for text and
 * attributes, scriptValue for inline scripts. The frame escapes the title itself but inserts body
 * and script as they are, so callers must escape whatever they place there.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text and attribute values: every character with a meaning in HTML is replaced. */
export function escapeHtml(text: string): string {
  // One pass over the original text, so the ampersands it adds are not escaped again: "<b>"
  // becomes "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** A value inside an inline script: JSON, with "<" escaped so no "</script>" can end it early. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Goes into every page unescaped, so it must stay fixed text without outside values.
 */
const STYLE = `
  :root { color-scheme: light; --ink: #1f2430; --muted: #6b7280; --accent: #4f46e5; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
         color: var(--ink); background: #f6f7fb; line-height: 1.6; }
  main { max-width: 28rem; margin: 0 auto; padding: 3rem 1.25rem; }
  h1 { font-size: 1.6rem; margin: 0 0 0.25rem; }
  .muted { color: var(--muted); }
  .card { background: #fff; border-radius: 1rem; padding: 1.5rem; margin: 1.5rem 0;
          box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  .code { font-size: 2rem; letter-spacing: 0.3rem; font-weight: 600; text-align: center; margin: 1rem 0; }
  .button { display: block; width: 100%; padding: 0.85rem 1rem; border: 0; border-radius: 0.75rem;
            background: var(--accent); color: #fff; font-size: 1rem; text-align: center;
            text-decoration: none; cursor: pointer; }
  .link { display: block; text-align: center; margin-top: 1rem; color: var(--accent); }
  .digest { font-family: ui-monospace, monospace; font-size: 0.75rem; word-break: break-all; }
  footer { font-size: 0.8rem; text-align: center; }
`;

/** A whole page; `body` is already escaped HTML, `script` an inline script or none. */
export function htmlPage(options: {
  title: string;
  body: string;
  /**
   * Must be the nonce sent in the page's policy header.
   */
  nonce: string;
  script?: string;
}): string {
  // Placed after the main content, so the elements the script looks up already exist when it runs.
  const script = options.script
    ? `<script nonce="${options.nonce}">${options.script}</script>`
    : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(options.title)}</title>
<style nonce="${options.nonce}">${STYLE}</style>
</head>
<body>
<main>
${options.body}
<footer class="muted">Velqo · 颜值与综合评分</footer>
</main>
${script}
</body>
</html>
`;
}
