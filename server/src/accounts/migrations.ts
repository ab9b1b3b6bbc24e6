/*
 * Exports an empty migration list, which contributes no schema steps.
 */
import type { Migration } from '../db/database';

export const accountsMigrations: Migration[] = [];
