import type { Migration } from '../db/database';

export const comprehensiveMigrations: Migration[] = [];
