// Reads the module's InitModule the way the real server does before running it: each
// registration must be a plain statement in InitModule's body (or in a try block there), called
// on InitModule's fourth parameter, naming the RPC with a string literal (or a global holding
// one) and the function by the name of a top-level function.

import { createRequire } from 'node:module';
import { spawn } from 'node:child_process';

export interface Registrations {
  rpcs: Map<string, string>;
  matchmakerMatched?: string;
  problems: string[];
}

type TS = typeof import('typescript');

/** How long the registration check may take before the start fails. */
const CHECK_TIME_LIMIT_MS = 60_000;

/**
 * readRegistrations run in a child process that loads TypeScript's parser and ends with it, so the
 * server keeps none of the parser's memory (a worker thread's heap, once freed, stays in the
 * process: about 28 MB); undefined when the parser is unavailable.
 */
export async function readRegistrationsApart(code: string, fileName: string): Promise<Registrations | undefined> {
  let tsPath: string;
  try {
    tsPath = createRequire(import.meta.url).resolve('typescript');
  } catch {
    return undefined;
  }
  const source = `
    const __name = (f) => f; // a name helper some TypeScript loaders put into function text
    const readRegistrations = ${readRegistrations.toString()};
    let input = '';
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', (d) => (input += d));
    process.stdin.on('end', () => {
      const job = JSON.parse(input);
      const r = readRegistrations(require(job.tsPath), job.code, job.fileName);
      process.stdout.write(JSON.stringify({ rpcs: [...r.rpcs], matchmakerMatched: r.matchmakerMatched, problems: r.problems }));
    });`;
  const found = await new Promise<{ rpcs: Array<[string, string]>; matchmakerMatched?: string; problems: string[] }>((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', source], { stdio: ['pipe', 'pipe', 'pipe'], timeout: CHECK_TIME_LIMIT_MS });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (out += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (err += d));
    child.once('error', reject);
    child.once('close', (status, signal) => {
      if (status === 0) {
        try {
          resolve(JSON.parse(out));
          return;
        } catch {
          // answered nothing readable: reported below
        }
      }
      const why = signal === 'SIGTERM' ? `took longer than ${CHECK_TIME_LIMIT_MS} ms` : `stopped (exit ${status ?? signal})`;
      reject(new Error(`the registration check ${why}${err.trim() ? `: ${err.trim().split('\n').slice(-1)[0]}` : ''}`));
    });
    child.stdin.end(JSON.stringify({ code, fileName, tsPath }));
  });
  return { rpcs: new Map(found.rpcs), matchmakerMatched: found.matchmakerMatched, problems: found.problems };
}

export async function loadTypescript(): Promise<TS | undefined> {
  try {
    const mod = (await import('typescript')) as unknown as { default?: TS } & TS;
    return mod.default ?? mod;
  } catch {
    return undefined;
  }
}

export function readRegistrations(ts: TS, code: string, fileName: string): Registrations {
  const sf = ts.createSourceFile(fileName, code, ts.ScriptTarget.ES5, true, ts.ScriptKind.JS);
  const problems: string[] = [];
  const topFunctions = new Set<string>();
  const globalStrings = new Map<string, string>();
  let init: import('typescript').FunctionLikeDeclaration | undefined;

  for (const st of sf.statements) {
    if (ts.isFunctionDeclaration(st) && st.name) {
      topFunctions.add(st.name.text);
      if (st.name.text === 'InitModule') init = st;
    } else if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        if (!ts.isIdentifier(d.name) || !d.initializer) continue;
        const name = d.name.text;
        if (ts.isFunctionExpression(d.initializer) || ts.isArrowFunction(d.initializer)) {
          topFunctions.add(name);
          if (name === 'InitModule') init = d.initializer;
        } else if (ts.isStringLiteralLike(d.initializer)) {
          globalStrings.set(name, d.initializer.text);
        }
      }
    }
  }

  const rpcs = new Map<string, string>();
  let matchmakerMatched: string | undefined;
  if (!init || !init.body || !ts.isBlock(init.body)) {
    problems.push('InitModule must be a top-level function.');
    return { rpcs, problems };
  }
  if (init.parameters.length !== 4 || !ts.isIdentifier(init.parameters[3].name)) {
    problems.push('InitModule must take four parameters (ctx, logger, nk, initializer).');
    return { rpcs, problems };
  }
  const initializer = init.parameters[3].name.text;

  const fnName = (arg: import('typescript').Expression | undefined): string | undefined => {
    if (!arg) return undefined;
    if (ts.isIdentifier(arg)) return arg.text;
    if (ts.isPropertyAccessExpression(arg)) return arg.name.text;
    if (ts.isFunctionExpression(arg) || ts.isArrowFunction(arg)) {
      problems.push('A registration names an inlined function; name a top-level function instead.');
    } else {
      problems.push('A registration must name a top-level function.');
    }
    return undefined;
  };

  const visit = (statements: readonly import('typescript').Statement[]): void => {
    for (const st of statements) {
      if (ts.isTryStatement(st)) {
        visit(st.tryBlock.statements);
        continue;
      }
      if (!ts.isExpressionStatement(st) || !ts.isCallExpression(st.expression)) continue;
      const call = st.expression;
      if (!ts.isPropertyAccessExpression(call.expression)) continue;
      const target = call.expression.expression;
      if (!ts.isIdentifier(target) || target.text !== initializer) continue;
      const method = call.expression.name.text;
      if (method === 'registerRpc') {
        const idArg = call.arguments[0];
        let id: string | undefined;
        if (idArg && ts.isStringLiteralLike(idArg)) id = idArg.text;
        else if (idArg && ts.isIdentifier(idArg)) id = globalStrings.get(idArg.text);
        if (!id) {
          problems.push('registerRpc needs a string literal id (or a global holding one).');
          continue;
        }
        const name = fnName(call.arguments[1]);
        if (name) rpcs.set(id.toLowerCase(), name);
      } else if (method === 'registerMatchmakerMatched') {
        matchmakerMatched = fnName(call.arguments[0]);
      }
    }
  };
  visit(init.body.statements);
  for (const name of [...rpcs.values(), ...(matchmakerMatched ? [matchmakerMatched] : [])]) {
    if (!topFunctions.has(name)) problems.push(`"${name}" is not a top-level function.`);
  }
  return { rpcs, matchmakerMatched, problems };
}
