/*
 * Posts one small chat request over 50 connections for three seconds to the origin and path given
 * as arguments, then prints the request rate.
 */
import { Pool, request } from 'undici';
const origin = process.argv[2]!;
const path = process.argv[3]!;
let auth = 'Bearer x';
if (path === '/api/Home/ask') {
  const t = await request(`${origin}/api/Authentication/GetTokenValue`, {
    method: 'POST',
    headers: { customkey: 'bench-client-secret-0123456789' },
  });
  // A server without the token route, like the bare forwarder, keeps the placeholder header.
  if (t.statusCode === 200)
    auth = `Bearer ${((await t.body.json()) as { data: { token: string } }).data.token}`;
  else await t.body.text();
}
const pool = new Pool(origin, { connections: 50 });
const body = JSON.stringify({ model: 'gpt-4o-mini', messages: [{ role: 'user', content: 'hi' }] });
let n = 0;
const end = Date.now() + 3000;
await Promise.all(
  Array.from({ length: 50 }, async () => {
    while (Date.now() < end) {
      const a = await pool.request({
        method: 'POST',
        path,
        headers: { 'content-type': 'application/json', authorization: auth },
        body,
      });
      await a.body.text();
      // One other status rejects the whole Promise.all, so no rate is printed.
      if (a.statusCode !== 200) throw new Error(String(a.statusCode));
      n++;
    }
  }),
);
// Divides by the 3 s window: 6000 answers print 2000.
console.log(origin, n / 3, 'req/s');
await pool.close();
