// Renders the SVG sources in assets/src to the PNG files the app ships.
// Run from the project root: node scripts/render-assets.mjs
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = (name) => path.join(root, 'assets', 'src', name);
const target = (name) => path.join(root, 'assets', name);

const avatarIds = Array.from(
  { length: 12 },
  (_, index) => `avatar_${String(index + 1).padStart(2, '0')}`,
);

const jobs = [
  { from: 'app-icon.svg', to: 'app-icon.png', width: 1024, height: 1024 },
  { from: 'adaptive-icon.svg', to: 'adaptive-icon.png', width: 1024, height: 1024 },
  { from: 'splash-icon.svg', to: 'splash-icon.png', width: 1024, height: 1024 },
  {
    from: 'web-demo-portraits.svg',
    to: 'portraits/web-demo-portraits.png',
    width: 1536,
    height: 512,
  },
  ...avatarIds.map((id) => ({
    from: `avatars/${id}.svg`,
    to: `avatars/${id}.png`,
    width: 256,
    height: 256,
  })),
];

async function render({ from, to, width, height }) {
  const output = target(to);
  await mkdir(path.dirname(output), { recursive: true });
  // A density well above the target size keeps curves smooth after the downscale.
  await sharp(source(from), { density: 288 })
    .resize(width, height, { fit: 'fill' })
    .png({ compressionLevel: 9 })
    .toFile(output);
  const { width: madeWidth, height: madeHeight } = await sharp(output).metadata();
  if (madeWidth !== width || madeHeight !== height) {
    throw new Error(`${to} came out ${madeWidth}×${madeHeight}, expected ${width}×${height}`);
  }
  return to;
}

for (const job of jobs) {
  console.log(`rendered ${await render(job)}`);
}
