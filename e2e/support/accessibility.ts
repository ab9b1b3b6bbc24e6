import { readFileSync } from 'node:fs';

import type { Frame, Page } from 'playwright-core';
import { z } from 'zod';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Each frame is checked on its own: axe's frame messaging would reach the app's message
// listeners, which must see only what the pages themselves post.
const RUN_AXE = `axe.run(document, { iframes: false, resultTypes: ['violations'] }).then((results) =>
  results.violations.map((rule) => ({
    id: rule.id,
    impact: rule.impact ?? null,
    help: rule.help,
    nodes: rule.nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      html: node.html.slice(0, 240),
      summary: node.failureSummary ?? '',
    })),
  })),
)`;

const violationsSchema = z.array(
  z.object({
    id: z.string(),
    impact: z.enum(['minor', 'moderate', 'serious', 'critical']).nullable(),
    help: z.string(),
    nodes: z.array(z.object({ target: z.string(), html: z.string(), summary: z.string() })),
  }),
);

export type Violation = z.infer<typeof violationsSchema>[number] & { frame: string };

const BLOCKING = new Set(['serious', 'critical']);

async function frameViolations(frame: Frame): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, so that a page's own script policy allows it;
  // once per document, as a frame keeps it until it navigates.
  if ((await frame.evaluate("typeof axe === 'undefined'")) === true) {
    await frame.evaluate(AXE_SOURCE);
  }
  const found = violationsSchema.parse(await frame.evaluate(RUN_AXE));
  return found.map((violation) => ({ ...violation, frame: frame.url() }));
}

/** The serious and critical axe violations of the page and each of its frames. */
export async function blockingViolations(page: Page): Promise<Violation[]> {
  const frames = page
    .frames()
    .filter((frame) => !frame.isDetached() && frame.url() !== 'about:blank');
  const all = await Promise.all(frames.map(frameViolations));
  return all
    .flat()
    .filter((violation) => violation.impact !== null && BLOCKING.has(violation.impact));
}

export function describeViolations(screen: string, violations: readonly Violation[]): string {
  const lines = violations.map(
    (violation) =>
      `- ${violation.id} (${String(violation.impact)}): ${violation.help}\n` +
      `  in ${violation.frame}\n` +
      violation.nodes
        .map((node) => `  at ${node.target}: ${node.html}\n    ${node.summary.replace(/\n/g, ' ')}`)
        .join('\n'),
  );
  return `accessibility violations on "${screen}":\n${lines.join('\n')}`;
}
