import type { Migration } from '../db/database';

export const accountMigrations: Migration[] = [];
