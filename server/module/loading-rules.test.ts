// The built script obeys the server's loading rules, and the checker catches scripts that do not.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MODULE_DIR, checkBundle, listRegistrations } from './bundle.ts';
import { FakeNakama } from './test/fake-nakama.ts';
import { callRpc, loadModule } from './test/load-module.ts';
import { builtModuleCode } from './test/built.ts';

/**
 * Order matters here: both tests compare this list with toEqual, once against the registrations in
 * script order and once against the keys of the loaded map. A new RPC goes at the same position
 * here as its registerRpc statement has in InitModule.
 */
const RPC_IDS = [
  'create_default_tournament', 'update_profile_data', 'join_stream', 'leave_stream', 'send_stream_data', 'join_pvp_stream',
  'leave_pvp_stream', 'get_pvp_user_online', 'join_stream_game', 'send_data', 'get_hand', 'leave_stream_game',
  'end_tournament', 'get_server_time',
];

describe('the built script', () => {
  it('has a top-level InitModule whose registrations name top-level functions, in ES5, with no module wrapper', () => {
    const code = builtModuleCode();
    expect(checkBundle(code)).toEqual([]);
    // The m flag lets ^ and $ match at line ends, so the whole header must stand alone on one
    // unindented line with exactly these parameter names.
    expect(code).toMatch(/^function InitModule\(ctx, logger, nk, initializer\) \{$/m);
    const registrations = listRegistrations(code);
    expect(registrations.map((r) => r.id)).toEqual(RPC_IDS);
    for (const { functionName } of registrations) {
      // Handlers must keep all four parameter names even when they use none of them, as rpcGetHand
      // does.
      expect(code).toMatch(new RegExp(`^function ${functionName}\\(ctx, logger, nk, payload\\) \\{$`, 'm'));
    }
  });

  it('registers every RPC when loaded, and the calls it makes on nk are the declared ones', () => {
    const nk = new FakeNakama();
    const loaded = loadModule(builtModuleCode(), nk);
    expect([...loaded.registrations.keys()]).toEqual(RPC_IDS);
    const declared = readFileSync(join(MODULE_DIR, 'nkruntime.d.ts'), 'utf8');
    // Keeps only the leading comment of the declarations. A new nk call therefore needs its own
    // "nk.name(" entry in that comment; a method on the Nakama interface alone does not satisfy
    // the check.
    const header = declared.slice(0, declared.indexOf('declare namespace'));
    const used = new Set([...builtModuleCode().matchAll(/\bnk\.(\w+)\(/g)].map((m) => m[1]));
    for (const name of used) expect(header).toContain(`nk.${name}(`);
  });

  it('keeps no state in globals: globals are unchanged by calls, and calls may run in different VMs', () => {
    const nk = new FakeNakama();
    const code = builtModuleCode();
    // Three loads of the script share one fake server, so whatever one call leaves for the next
    // has to travel through nk.
    const pool = [loadModule(code, nk), loadModule(code, nk), loadModule(code, nk)];
    // Compares the sorted names of the first load's globals, so a global added or removed by a
    // call shows up; values are not compared.
    const snapshot = () => JSON.stringify(Object.getOwnPropertyNames(pool[0].context).sort());
    const before = snapshot();
    const [a, b] = [nk.connect('a'), nk.connect('b')];
    const matchUuid = 'c8bd0d3e-1b2a-4c3d-9e8f-0a1b2c3d4e41';
    // join_stream_game refuses a session that is not on the match's own stream, so both players
    // enter the match before the steps run.
    nk.joinRelayedMatch(matchUuid, a);
    nk.joinRelayedMatch(matchUuid, b);
    // b joins the relay before a sends, otherwise the message would not reach b.
    const steps: Array<[string, typeof a, object]> = [
      ['join_stream_game', a, { gameID: matchUuid + '.' }],
      ['join_stream_game', b, { gameID: matchUuid + '.' }],
      ['send_data', a, { gameID: matchUuid + '.', data: { uID: a.userId } }],
      ['join_pvp_stream', a, { streamID: 'pvproom' }],
      ['create_default_tournament', a, {}],
    ];
    steps.forEach(([id, who, payload], i) => {
      // With three loads, steps 0 to 4 run on loads 0, 1, 2, 0, 1: a joins the relay on load 0 and
      // sends on load 2.
      expect(callRpc(pool[i % pool.length], nk, id, who, payload)).toEqual(expect.not.objectContaining({ error: expect.anything() }));
    });
    // b asks without being in the lobby; the count is 1 because only a joined it.
    expect(callRpc(pool[2], nk, 'get_pvp_user_online', b, { streamID: 'pvproom' })).toEqual({ payload: '1' });
    // The single delivery is a's send_data message; the joins must send b nothing.
    expect(nk.deliveriesTo(b.sessionId)).toHaveLength(1);
    expect(snapshot()).toBe(before);
    for (const loaded of pool) expect(loaded.logs.filter((l) => l.startsWith('error'))).toEqual([]);
  });
});

describe('the loading-rules check', () => {
  // Puts extra at top level, before InitModule, and body inside it, so a case supplies just the
  // part under test.
  const wrap = (body: string, extra = '') =>
    `"use strict";\nfunction rpcA(ctx, logger, nk, payload) { return ''; }\n${extra}\nfunction InitModule(ctx, logger, nk, initializer) {\n${body}\n}\n`;

  it.each([
    ['an inlined function', wrap(`initializer.registerRpc('a', function (ctx, logger, nk, payload) { return ''; });`), 'inlined'],
    ['a function that is not top-level', wrap(`initializer.registerRpc('a', helpers.rpcB);`), 'not a top-level function'],
    ['a registration inside a loop', wrap(`for (var i = 0; i < 1; i++) { initializer.registerRpc('a', rpcA); }`), 'not a plain statement'],
    ['a registration in a helper', wrap('', `function register(initializer) { initializer.registerRpc('a', rpcA); }`), 'not a plain statement'],
    ['a registration on another object', wrap(`var i2 = initializer; i2.registerRpc('a', rpcA);`), 'fourth parameter'],
    ['an id that is not a literal', wrap(`initializer.registerRpc('a' + 'b', rpcA);`), 'string literal'],
    ['let/const', wrap(`const x = 1; initializer.registerRpc('a', rpcA);`), 'let/const'],
    ['an arrow function', wrap(`var f = () => 1; initializer.registerRpc('a', rpcA);`), 'arrow'],
    ['a shorthand property', wrap(`var nk2 = { nk }; initializer.registerRpc('a', rpcA);`), 'shorthand'],
    ['a module wrapper', `exports.x = 1;\n${wrap(`initializer.registerRpc('a', rpcA);`)}`, 'not a declaration'],
    ['no InitModule', `function rpcA(ctx, logger, nk, payload) { return ''; }\n`, 'no top-level function InitModule'],
    ['InitModule with three parameters', `function InitModule(ctx, logger, nk) {}\n`, 'four parameters'],
  ])('rejects %s', (_name, code, problem) => {
    const problems = checkBundle(code);
    // Joining the problems lets a case pass when the expected fragment appears in one of them,
    // even if the checker reports others too.
    expect(problems.join('\n')).toContain(problem);
  });

  it('accepts registrations inside a plain try block', () => {
    expect(checkBundle(wrap(`try { initializer.registerRpc('a', rpcA); } catch (e) { logger.error('x'); }`))).toEqual([]);
  });
});
