import { Type } from '@sinclair/typebox';
import { operation, Text, UserRef } from '../schema.ts';
import { operationGroup } from '../table.ts';

export const feedbackOperations = operationGroup('feedback', {
  /** Stores a complaint or suggestion of the signed-in user; true once stored. Empty texts are accepted. */
  '2116': operation(
    'complaint or suggestion',
    Type.Object({ UserOID: UserRef(), Description: Text(500), Contact: Text(23) }),
    Type.Boolean(),
  ),
});
