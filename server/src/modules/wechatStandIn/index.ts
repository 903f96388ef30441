import { defineModule } from '../../registry/module.ts';
import { wechatStandInMigrations } from './migrations.ts';

export type { StandInGrantKind, StandInGrantsTable, WeChatStandInTables } from './tables.ts';

/**
 * The table of the local WeChat stand-in (`wechat/standIn.ts`): its codes
 * and access tokens live in the database, so that every instance on it
 * exchanges a code another confirmed. No operations: the stand-in speaks
 * WeChat's paths, not the contract's. The table exists whether or not the
 * stand-in is mounted, so a database serves either setting.
 */
export const wechatStandInModule = defineModule({
  name: 'wechat_stand_in',
  migrations: wechatStandInMigrations,
});
