// The yardstick for the service's throughput: a bare Fastify route answering the same reply shape,
// and (with REPLY_FILE) one answering fixed bytes, the ceiling of a reply of that size on this machine.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const fixed = process.env.REPLY_FILE ? readFileSync(process.env.REPLY_FILE) : null;
app.post('/api/op/fixed', async (_request, reply) => reply.type('application/json; charset=utf-8').send(fixed));
app.post('/api/op/:code', async () => ({ Data: 'token', Error: null }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.send?.('ready');
