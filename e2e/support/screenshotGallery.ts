import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

/** The documented screens in the order the README shows them, each with its caption. */
export const SCREENSHOT_CAPTIONS: readonly (readonly [name: string, caption: string])[] = [
  ['login', 'Login'],
  ['sms-login', 'SMS sign-in'],
  ['captcha', 'Captcha'],
  ['username-login', 'User name sign-in'],
  ['sms-wrong-code', 'Wrong code'],
  ['agreement', 'Agreement'],
  ['invite-link-login', 'Invitation link'],
  ['invitation-notice', 'Invitation notice'],
  ['clipboard-invitation-login', 'Code from the clipboard'],
  ['home', 'Home'],
  ['not-found', 'Not found'],
  ['reconnect', 'Reconnect'],
  ['site-invitation', 'Web site: invitation'],
  ['site-download', 'Web site: download'],
  ['about-face', 'About: face score'],
  ['about-comprehensive', 'About: comprehensive score'],
  ['face', 'Face screen'],
  ['face-result', 'Face result'],
  ['face-setting-prompt', 'Setting prompt'],
  ['face-history', 'Face history'],
  ['comprehensive', 'Comprehensive form'],
  ['comprehensive-face', 'Face record choice'],
  ['comprehensive-result', 'Comprehensive result'],
  ['comprehensive-attribution', 'Contributions'],
  ['comprehensive-history', 'Comprehensive history'],
  ['comprehensive-history-detail', 'Comprehensive record'],
  ['comprehensive-refused', 'Refused scoring'],
  ['account', 'Account'],
  ['account-avatars', 'Built-in avatars'],
  ['account-avatar-preview', 'Avatar preview'],
  ['account-logout', 'Log out'],
  ['account-delete', 'Account deletion'],
  ['feedback', 'Feedback'],
  ['feedback-sent', 'Feedback sent'],
  ['update-offer', 'Update offer'],
  ['update-required', 'Required update'],
  ['update-state-unreadable', 'Update state unreadable'],
];

export const GALLERY_START = '<!-- screenshots:start -->';
export const GALLERY_END = '<!-- screenshots:end -->';
const PER_ROW = 4;

/** A name without a caption of its own reads as its words: "face-history" → "Face history". */
function fallbackCaption(name: string): string {
  const words = name.replace(/-/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The picture tables for the screens present: known ones in caption order, any others after
 * them by name. Prettier aligns the columns afterwards.
 */
export function galleryMarkdown(names: readonly string[], folder: string): string {
  const present = new Set(names);
  const known = SCREENSHOT_CAPTIONS.filter(([name]) => present.delete(name));
  const extra = [...present].sort().map((name) => [name, fallbackCaption(name)] as const);
  const shots = [...known, ...extra];
  const tables: string[] = [];
  for (let start = 0; start < shots.length; start += PER_ROW) {
    const row = shots.slice(start, start + PER_ROW);
    const cells = row.map(([name, caption]) => `![${caption}](${folder}/${name}.png)`);
    tables.push(
      [
        `| ${row.map(([, caption]) => caption).join(' | ')} |`,
        `| ${row.map(() => '---').join(' | ')} |`,
        `| ${cells.join(' | ')} |`,
      ].join('\n'),
    );
  }
  return tables.join('\n\n');
}

/** The README with the text between the gallery markers replaced; fails without the markers. */
export function replaceGallery(readme: string, gallery: string): string {
  const start = readme.indexOf(GALLERY_START);
  const end = readme.indexOf(GALLERY_END);
  if (start < 0 || end < start) throw new Error('the README has no screenshot markers');
  return `${readme.slice(0, start + GALLERY_START.length)}\n\n${gallery}\n\n${readme.slice(end)}`;
}

/** Rewrites the README's picture tables from the PNGs in `folder` (relative to the README). */
export async function writeReadmeGallery(readmePath: string, folder: string): Promise<void> {
  const files = await readdir(path.resolve(path.dirname(readmePath), folder));
  const names = files.filter((file) => file.endsWith('.png')).map((file) => file.slice(0, -4));
  const readme = await readFile(readmePath, 'utf8');
  const next = replaceGallery(readme, galleryMarkdown(names, folder));
  const options = await resolveConfig(readmePath);
  await writeFile(readmePath, await format(next, { ...options, filepath: readmePath }));
}
