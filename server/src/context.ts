import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { ServicePlugins } from './plugins';

/** What every route module is given. */
export type ServiceContext = {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  plugins: ServicePlugins;
};
