import { accountMigrations } from '../accounts/accountMigrations';
import { authMigrations } from '../accounts/authMigrations';
import { comprehensiveMigrations } from '../comprehensive/migrations';
import { faceMigrations } from '../face/migrations';
import { feedbackMigrations } from '../feedback/migrations';
import { coreMigrations } from './coreMigrations';
import type { Migration } from './database';

// Version ranges: core 1–99, sign-in 100–149, account 150–199, face 200–299, comprehensive 300–399, feedback 400–499.
export const allMigrations: Migration[] = [
  ...coreMigrations,
  ...authMigrations,
  ...accountMigrations,
  ...faceMigrations,
  ...comprehensiveMigrations,
  ...feedbackMigrations,
];
