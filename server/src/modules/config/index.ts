import { defineModule } from '../../registry/module.ts';
import { getConfigValue } from './configValue.ts';

/** Configuration values served to the app. No tables. */
export const configModule = defineModule({
  name: 'config',
  operations: [getConfigValue],
});
