import path from 'node:path';

import { PROJECT_ROOT } from '../../preview/stack';
import { writeReadmeGallery } from './screenshotGallery';

// Run by `npm run screenshots` after the journeys have written docs/screenshots/.
writeReadmeGallery(path.join(PROJECT_ROOT, 'README.md'), 'docs/screenshots').catch(
  (error: unknown) => {
    process.stderr.write(
      `gallery not written: ${error instanceof Error ? error.message : 'unknown error'}\n`,
    );
    process.exit(1);
  },
);
