import { mkdtemp, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { checkPhoto, type PhotoRejection } from '../../server/src/face/photoChecks';
import { readHarnessSettings } from './harnessSettings';

/** Files for the page's file chooser, made afresh for each journey file. */
export type PhotoFixtures = {
  /** A drawn face over a noisy gradient: passes the service's checks without a warning. */
  portrait: string;
  /** Another drawn face, in other colours and another pose. */
  secondPortrait: string;
  /** One flat grey: decodes, but the service leaves it out for its missing contrast. */
  flatGrey: string;
  /** What the service's checks say about `flatGrey`. */
  flatGreyRejection: PhotoRejection;
  /** Text bytes named as a JPEG: the browser cannot decode it. */
  undecodable: string;
};

type Colour = readonly [number, number, number];

/** An ellipse filled with one colour; `lowerHalfOnly` draws a smile. */
type Shape = {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  colour: Colour;
  lowerHalfOnly?: boolean;
};

type Drawing = {
  seed: number;
  top: Colour;
  bottom: Colour;
  shapes: readonly Shape[];
};

const WIDTH = 600;
const HEIGHT = 800;
// Grain on every pixel gives the drawings the fine detail of a focused photo.
const NOISE_AMPLITUDE = 24;

function scaled(colour: Colour, factor: number): Colour {
  return [colour[0] * factor, colour[1] * factor, colour[2] * factor];
}

function face(options: {
  seed: number;
  top: Colour;
  bottom: Colour;
  shift: number;
  hair: Colour;
  skin: Colour;
  lips: Colour;
  smile: boolean;
}): Drawing {
  const x = WIDTH / 2 + options.shift;
  const eye = (side: -1 | 1): Shape[] => [
    { cx: x + side * 70, cy: 330, rx: 34, ry: 18, colour: [245, 245, 240] },
    { cx: x + side * 70, cy: 330, rx: 14, ry: 14, colour: [40, 30, 25] },
    { cx: x + side * 70, cy: 290, rx: 40, ry: 7, colour: options.hair },
  ];
  return {
    seed: options.seed,
    top: options.top,
    bottom: options.bottom,
    shapes: [
      { cx: x, cy: 300, rx: 200, ry: 220, colour: options.hair },
      { cx: x, cy: 720, rx: 260, ry: 140, colour: scaled(options.bottom, 0.5) },
      { cx: x, cy: 390, rx: 165, ry: 225, colour: options.skin },
      ...eye(-1),
      ...eye(1),
      { cx: x, cy: 420, rx: 12, ry: 40, colour: scaled(options.skin, 0.8) },
      {
        cx: x,
        cy: options.smile ? 485 : 510,
        rx: 60,
        ry: options.smile ? 35 : 16,
        colour: options.lips,
        ...(options.smile ? { lowerHalfOnly: true } : {}),
      },
    ],
  };
}

const PORTRAIT = face({
  seed: 17,
  top: [120, 170, 210],
  bottom: [60, 90, 140],
  shift: 0,
  hair: [50, 35, 30],
  skin: [205, 165, 135],
  lips: [170, 60, 70],
  smile: false,
});

const SECOND_PORTRAIT = face({
  seed: 29,
  top: [210, 180, 110],
  bottom: [120, 140, 70],
  shift: -30,
  hair: [95, 60, 35],
  skin: [185, 140, 110],
  lips: [150, 50, 60],
  smile: true,
});

/** A small fixed generator, so that the same fixtures (and screenshots) come on every run. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

function covers(shape: Shape, x: number, y: number): boolean {
  if (shape.lowerHalfOnly === true && y < shape.cy) return false;
  const dx = (x - shape.cx) / shape.rx;
  const dy = (y - shape.cy) / shape.ry;
  return dx * dx + dy * dy <= 1;
}

function colourAt(drawing: Drawing, x: number, y: number): Colour {
  for (let index = drawing.shapes.length - 1; index >= 0; index -= 1) {
    const shape = drawing.shapes[index];
    if (shape !== undefined && covers(shape, x, y)) return shape.colour;
  }
  const t = y / (HEIGHT - 1);
  const [r1, g1, b1] = drawing.top;
  const [r2, g2, b2] = drawing.bottom;
  return [r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t];
}

function render(drawing: Drawing): Promise<Buffer> {
  const random = randomSource(drawing.seed);
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const grain = (random() - 0.5) * 2 * NOISE_AMPLITUDE;
      const offset = (y * WIDTH + x) * 3;
      colourAt(drawing, x, y).forEach((channel, index) => {
        pixels[offset + index] = Math.max(0, Math.min(255, Math.round(channel + grain)));
      });
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

function flatGrey(): Promise<Buffer> {
  return sharp({
    create: { width: WIDTH, height: HEIGHT, channels: 3, background: { r: 128, g: 128, b: 128 } },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/**
 * The service's own checks, run on each file once it is made, so that a change of their limits
 * shows here as a broken fixture rather than later as a puzzling screen.
 */
async function confirmPasses(name: string, bytes: Buffer): Promise<void> {
  const check = await checkPhoto(bytes, 1);
  if (!check.accepted || check.warning !== null) {
    throw new Error(`the fixture ${name} no longer passes the service's photo checks cleanly`);
  }
}

async function rejectionOf(name: string, bytes: Buffer): Promise<PhotoRejection> {
  const check = await checkPhoto(bytes, 1);
  if (check.accepted) {
    throw new Error(`the fixture ${name} is no longer rejected by the service's photo checks`);
  }
  return check.rejection;
}

/** Writes the fixtures into a new folder under the run's temporary folder. */
export async function makePhotoFixtures(): Promise<PhotoFixtures> {
  const folder = await mkdtemp(path.join(readHarnessSettings().tempDir, 'photos-'));
  const write = async (name: string, bytes: Buffer | string): Promise<string> => {
    const file = path.join(folder, name);
    await writeFile(file, bytes);
    return file;
  };
  const portrait = await render(PORTRAIT);
  const secondPortrait = await render(SECOND_PORTRAIT);
  const grey = await flatGrey();
  await confirmPasses('portrait', portrait);
  await confirmPasses('second portrait', secondPortrait);
  const flatGreyRejection = await rejectionOf('flat grey', grey);
  return {
    portrait: await write('portrait.jpg', portrait),
    secondPortrait: await write('second-portrait.jpg', secondPortrait),
    flatGrey: await write('flat-grey.jpg', grey),
    flatGreyRejection,
    undecodable: await write('unreadable.jpg', 'these bytes are no picture at all\n'),
  };
}
