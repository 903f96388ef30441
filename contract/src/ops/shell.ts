import { Type } from '@sinclair/typebox';
import { operation, Text } from '../schema.ts';

/** Configuration values the app may read by name. */
export const publicConfigNames = ['ARWEBToken'] as const;
export type PublicConfigName = (typeof publicConfigNames)[number];

export const shellOperations = {
  /** A configuration value by name (the AR recognition token); null for any name not served. */
  '2114': operation<string | null>()(
    'configuration value by name',
    Type.Object({ ConfigName: Text(64) }),
  ),
};
