import { Type } from '@sinclair/typebox';
import { operation, Text } from '../schema.ts';
import { operationGroup } from '../table.ts';

/** Configuration values the app may read by name. */
export const publicConfigNames = ['ARWEBToken'] as const;
export type PublicConfigName = (typeof publicConfigNames)[number];

export const configOperations = operationGroup('config', {
  /** A configuration value by name (the AR recognition token); null for any name not served. */
  '2114': operation(
    'configuration value by name',
    Type.Object({ ConfigName: Text(64) }),
    Type.String(),
  ),
});
