import type { Migration } from '../db/database';

export const faceMigrations: Migration[] = [];
