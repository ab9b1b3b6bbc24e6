import { accountsMigrations } from '../accounts/migrations';
import { comprehensiveMigrations } from '../comprehensive/migrations';
import { faceMigrations } from '../face/migrations';
import { feedbackMigrations } from '../feedback/migrations';
import { coreMigrations } from './coreMigrations';
import type { Migration } from './database';

// Version ranges: core 1–99, accounts 100–199, face 200–299, comprehensive 300–399, feedback 400–499.
export const allMigrations: Migration[] = [
  ...coreMigrations,
  ...accountsMigrations,
  ...faceMigrations,
  ...comprehensiveMigrations,
  ...feedbackMigrations,
];
