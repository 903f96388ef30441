/**
 * The client address of the service's in-process calls to its own stand-ins
 * (through Fastify's inject): no socket has it, so no outside request passes
 * for one, and the stand-ins do not count these calls against a client.
 */
export const inProcessAddress = 'in-process';
