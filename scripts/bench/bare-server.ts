// The yardstick for the service's throughput: a bare Fastify route answering the same reply shape.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.post('/api/op/:code', async () => ({ Data: 'token', Error: null }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.send?.('ready');
