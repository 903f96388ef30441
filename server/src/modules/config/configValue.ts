/** "2114": a configuration value by name; null for any name not served. */
import { publicConfigNames, type PublicConfigName } from '@yanxi/contract';
import { defineOperation } from '../../registry/types.ts';
import type { Settings } from '../../settings.ts';

/** Where each configuration value that the app may read comes from (every public name must have one). */
const configValues = {
  ARWEBToken: (settings) => settings.AR_WEB_TOKEN,
} satisfies Record<PublicConfigName, (settings: Settings) => string>;

const isPublicName = (name: string): name is PublicConfigName => (publicConfigNames as readonly string[]).includes(name);

export const getConfigValue = defineOperation({
  code: '2114',
  writes: false,
  access: { kind: 'public' },
  handler: ({ ConfigName }, { settings }) => (isPublicName(ConfigName) ? configValues[ConfigName](settings) : null),
});
