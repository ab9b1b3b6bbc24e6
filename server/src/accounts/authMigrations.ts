import type { Migration } from '../db/database';

export const authMigrations: Migration[] = [];
