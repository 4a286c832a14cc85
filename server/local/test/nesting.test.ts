// Input nested deeper than the server's stack can follow is refused as an invalid argument, never
// answered with the engine's own "Maximum call stack size exceeded".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gameModule, raw, startHarness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  // The limit must exceed the longest input, so that depth and not size is what gets refused: with
  // its quotes escaped, the nested text takes 5000 × 7 + 1 + 5000 = 40001 characters.
  h = await startHarness({ modulePath: gameModule(), maxMessageSizeBytes: 65536 });
});
afterAll(async () => {
  await h.close();
});

const LEVELS = 5000;
const deep = '{"a":'.repeat(LEVELS) + '1' + '}'.repeat(LEVELS);

describe('deeply nested input', () => {
  it(`answers ${LEVELS} levels with invalid argument over HTTP and the socket, and nothing leaks`, async () => {
    const p = await h.player('deep');
    const auth = { Authorization: 'Bearer ' + p.session.token };
    // Already JSON text, so the HTTP cases stringify it once more to send the payload as one JSON
    // string.
    const profile = `{"uID":"${p.session.user_id}","data":${deep}}`;
    const cases: Array<[method: string, path: string, body: string]> = [
      ['POST', '/v2/rpc/update_profile_data', JSON.stringify(profile)],
      ['PUT', '/v2/storage', JSON.stringify({ objects: [{ collection: 'c', key: 'k', value: deep }] })],
      ['PUT', '/v2/storage', `{"objects":[{"collection":"c","key":"k2","value":"{}","extra":${deep}}]}`],
      ['PUT', '/v2/account', deep],
    ];
    // Places the nesting in a payload, a storage value, an unknown field and a whole body; this
    // loop only rules out a 5xx status and the engine's text.
    for (const [method, path, body] of cases) {
      const r = await raw(h, method, path, { body, headers: auth });
      expect(r.status, path).toBeLessThan(500);
      expect(JSON.stringify(r.body)).not.toContain('call stack');
    }
    expect(await raw(h, 'POST', '/v2/rpc/update_profile_data', { body: JSON.stringify(profile), headers: auth })).toMatchObject({ status: 400, body: { code: 3, message: 'The payload is nested too deeply.' } });
    // The client wraps the payload itself, so it goes in without the extra stringify.
    await expect(p.socket.rpc('update_profile_data', profile)).rejects.toEqual({ code: 3, message: 'The payload is nested too deeply.' });
    expect(h.logs.join('\n')).not.toContain('call stack');
  });
});
