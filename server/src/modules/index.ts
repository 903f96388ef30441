import type { ServerModule } from '../registry/module.ts';
import type { WeChatClient } from '../wechat/client.ts';
import { accountsModule } from './accounts/index.ts';
import { configModule } from './config/index.ts';
import { coreModule } from './core/index.ts';
import { coursewareModule } from './courseware/index.ts';
import { feedbackModule } from './feedback/index.ts';
import { historyModule } from './history/index.ts';
import { learningModule } from './learning/index.ts';
import { wechatStandInModule } from './wechatStandIn/index.ts';

export { defineModule, type ServerModule } from '../registry/module.ts';

/**
 * The clients of outside services, built once at start and handed to the
 * modules that call them (never through the handlers' context).
 */
export interface ModuleServices {
  /** WeChat's API, or the local stand-in when no host is set. */
  readonly wechat: WeChatClient;
}

/**
 * Every module of the service. Migrations run in this order (core first), so
 * list a module after the modules whose tables it references.
 */
export const serviceModules = (services: ModuleServices): readonly ServerModule[] => [
  coreModule,
  configModule,
  accountsModule({ wechat: services.wechat }),
  wechatStandInModule,
  historyModule,
  feedbackModule,
  coursewareModule,
  learningModule,
];
