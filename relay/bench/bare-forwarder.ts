/** The reference: a bare Fastify + undici forwarder with no checks, limits or logging. */
import Fastify from 'fastify';
import { Pool } from 'undici';

const upstream = new Pool(process.env.UPSTREAM_BASE_URL ?? '', { connections: 128 });
const app = Fastify();

app.post('/api/Home/ask', async (request, reply) => {
  const answer = await upstream.request({
    method: 'POST',
    path: '/v1/chat/completions',
    headers: { 'content-type': 'application/json', authorization: 'Bearer bench' },
    body: JSON.stringify(request.body),
  });
  // The answer is spliced in as text without being parsed, so `{"id":1}` goes out as
  // `{"code":200,"data":{"id":1}}`.
  const text = await answer.body.text();
  return reply.type('application/json').send(`{"code":200,"data":${text}}`);
});
// The benchmark's ready() polls this route, so no load is sent before the forwarder is listening.
app.get('/healthz', async () => ({ status: 'ok' }));

await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
