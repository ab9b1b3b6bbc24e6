import type { Migration } from '../db/database';

export const feedbackMigrations: Migration[] = [];
