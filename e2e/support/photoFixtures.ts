import { mkdtemp, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { checkPhoto, type PhotoRejection } from '../../server/src/face/photoChecks';
import { portraitJpeg, textFile } from '../../server/test/photoBytes';
import { readHarnessSettings } from './harnessSettings';

/** Files for the page's file chooser, made afresh for each journey file. */
export type PhotoFixtures = {
  /** A drawn face: passes the service's checks without a warning. */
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

function flatGrey(): Promise<Buffer> {
  return sharp({
    create: { width: 600, height: 800, channels: 3, background: { r: 128, g: 128, b: 128 } },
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
  const write = async (name: string, bytes: Buffer): Promise<string> => {
    const file = path.join(folder, name);
    await writeFile(file, bytes);
    return file;
  };
  const portrait = await portraitJpeg(0);
  const secondPortrait = await portraitJpeg(1);
  const grey = await flatGrey();
  await confirmPasses('portrait', portrait);
  await confirmPasses('second portrait', secondPortrait);
  const flatGreyRejection = await rejectionOf('flat grey', grey);
  return {
    portrait: await write('portrait.jpg', portrait),
    secondPortrait: await write('second-portrait.jpg', secondPortrait),
    flatGrey: await write('flat-grey.jpg', grey),
    flatGreyRejection,
    undecodable: await write('unreadable.jpg', textFile()),
  };
}
