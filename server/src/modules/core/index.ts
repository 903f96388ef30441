import { defineModule } from '../../registry/module.ts';
import { coreMigrations } from './migrations.ts';

/** The database's own bookkeeping: the meta table (its type is the database layer's). Listed first. */
export const coreModule = defineModule({
  name: 'core',
  migrations: coreMigrations,
});
