// Builds the server module into the one ES5 script a Nakama server loads, and checks that script
// against the loading rules of the server's JavaScript runtime.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const MODULE_DIR = dirname(fileURLToPath(import.meta.url));
export const PROJECT_DIR = join(MODULE_DIR, '..', '..');
export const DEFAULT_OUT_FILE = join(PROJECT_DIR, 'build', 'server', 'index.js');

/** The module's sources in load order: global scripts, concatenated; InitModule's file last. */
export const MODULE_SOURCES = [
  'nkruntime.d.ts',
  'errors.ts',
  'streams.ts',
  'player-streams.ts',
  'match-relay.ts',
  'tournaments.ts',
  'profile.ts',
  'main.ts',
];

export interface BuildOptions {
  /** Where to write the script; defaults to build/server/index.js. */
  outFile?: string;
}

export interface BuildResult {
  outFile: string;
  code: string;
}

/** Compiles the module (type-checked, target ES5, one file), checks it, and writes it atomically. */
export function buildServerModule(options: BuildOptions = {}): BuildResult {
  const outFile = options.outFile ?? DEFAULT_OUT_FILE;
  const compilerOptions: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES5,
    lib: ['lib.es5.d.ts'],
    types: [],
    strict: true,
    noEmitOnError: true,
    skipLibCheck: true,
    forceConsistentCasingInFileNames: true,
    noImplicitReturns: false,
    removeComments: false,
    newLine: ts.NewLineKind.LineFeed,
    outFile,
  };
  const files = MODULE_SOURCES.map((name) => join(MODULE_DIR, name));
  const program = ts.createProgram(files, compilerOptions);
  let code = '';
  const emitted = program.emit(undefined, (fileName, text) => {
    if (fileName.endsWith('.js')) code = text;
  });
  const diagnostics = ts.getPreEmitDiagnostics(program).concat(emitted.diagnostics);
  if (diagnostics.length > 0 || emitted.emitSkipped) {
    const host: ts.FormatDiagnosticsHost = {
      getCanonicalFileName: (f) => f,
      getCurrentDirectory: () => PROJECT_DIR,
      getNewLine: () => '\n',
    };
    throw new Error('server module does not compile:\n' + ts.formatDiagnostics(diagnostics, host));
  }
  const problems = checkBundle(code);
  if (problems.length > 0) {
    throw new Error('server module breaks the runtime loading rules:\n' + problems.join('\n'));
  }
  mkdirSync(dirname(outFile), { recursive: true });
  const temporary = outFile + '.' + process.pid + '.tmp';
  writeFileSync(temporary, code);
  renameSync(temporary, outFile);
  return { outFile, code };
}

export function readBuiltModule(outFile: string = DEFAULT_OUT_FILE): string {
  return readFileSync(outFile, 'utf8');
}

/** The RPC ids and function names InitModule registers, as the server's static reading finds them. */
export interface Registration {
  id: string;
  functionName: string;
}

/**
 * Checks a built script the way the server reads it:
 * - a top-level `function InitModule` with four parameters;
 * - every `registerRpc` is a plain statement (or inside a plain `try`) directly in InitModule's
 *   body, called on its fourth parameter, with a string id and the name of a top-level function;
 * - no module wrapper (import/export/require) and no syntax newer than ES5;
 * - the top level only declares functions and variables (no start-up work outside InitModule).
 * Returns the problems found (empty when the script is loadable).
 */
export function checkBundle(code: string): string[] {
  const problems: string[] = [];
  const source = ts.createSourceFile('index.js', code, ts.ScriptTarget.ES5, true, ts.ScriptKind.JS);
  const topFunctions = new Set<string>();
  let initModule: ts.FunctionDeclaration | undefined;

  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name) {
      topFunctions.add(statement.name.text);
      if (statement.name.text === 'InitModule') initModule = statement;
    } else if (ts.isVariableStatement(statement)) {
      // constants
    } else if (ts.isExpressionStatement(statement) && ts.isStringLiteral(statement.expression)) {
      // "use strict"
    } else if (ts.isEmptyStatement(statement)) {
      // stray semicolon
    } else {
      problems.push(`top-level statement at line ${lineOf(source, statement)} is not a declaration`);
    }
  }

  if (!initModule) {
    problems.push('no top-level function InitModule');
  } else if (initModule.parameters.length !== 4) {
    problems.push('InitModule must take four parameters (ctx, logger, nk, initializer)');
  }

  const allowedCalls = new Set<ts.Node>();
  if (initModule?.body && initModule.parameters.length === 4) {
    const initializerName = initModule.parameters[3].name.getText(source);
    const statements: ts.Statement[] = [];
    for (const statement of initModule.body.statements) {
      if (ts.isTryStatement(statement)) statements.push(...statement.tryBlock.statements);
      else statements.push(statement);
    }
    for (const statement of statements) {
      if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) continue;
      const call = statement.expression;
      if (!isRegisterRpc(call)) continue;
      allowedCalls.add(call);
      const callee = call.expression as ts.PropertyAccessExpression;
      const line = lineOf(source, call);
      if (!ts.isIdentifier(callee.expression) || callee.expression.text !== initializerName) {
        problems.push(`registerRpc at line ${line} is not called on InitModule's fourth parameter`);
      }
      const [id, fn] = call.arguments;
      if (!id || !ts.isStringLiteral(id)) problems.push(`registerRpc at line ${line}: the id is not a string literal`);
      const fnName = fn && registeredName(fn);
      if (!fnName) problems.push(`registerRpc at line ${line}: the function is not named (an inlined function)`);
      else if (!topFunctions.has(fnName)) problems.push(`registerRpc at line ${line}: ${fnName} is not a top-level function`);
    }
  }

  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && isRegisterRpc(node) && !allowedCalls.has(node)) {
      problems.push(`registerRpc at line ${lineOf(source, node)} is not a plain statement of InitModule's body`);
    }
    const newer = newerSyntax(node);
    if (newer) problems.push(`${newer} at line ${lineOf(source, node)} is not ES5`);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
      problems.push(`require() at line ${lineOf(source, node)}: the runtime has no modules`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return problems;
}

/** Static list of registrations, in order, as InitModule's body declares them. */
export function listRegistrations(code: string): Registration[] {
  const source = ts.createSourceFile('index.js', code, ts.ScriptTarget.ES5, true, ts.ScriptKind.JS);
  const found: Registration[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && isRegisterRpc(node)) {
      const [id, fn] = node.arguments;
      if (id && ts.isStringLiteral(id) && fn) found.push({ id: id.text, functionName: registeredName(fn) ?? '' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isRegisterRpc(call: ts.CallExpression): boolean {
  return ts.isPropertyAccessExpression(call.expression) && call.expression.name.text === 'registerRpc';
}

/** `fn` or `a.b` (the server keeps the last name). */
function registeredName(node: ts.Expression): string | undefined {
  if (ts.isIdentifier(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  return undefined;
}

function newerSyntax(node: ts.Node): string | undefined {
  switch (node.kind) {
    case ts.SyntaxKind.ArrowFunction: return 'an arrow function';
    case ts.SyntaxKind.ClassDeclaration:
    case ts.SyntaxKind.ClassExpression: return 'a class';
    case ts.SyntaxKind.TemplateExpression:
    case ts.SyntaxKind.NoSubstitutionTemplateLiteral: return 'a template literal';
    case ts.SyntaxKind.SpreadElement:
    case ts.SyntaxKind.SpreadAssignment: return 'spread syntax';
    case ts.SyntaxKind.ShorthandPropertyAssignment: return 'a shorthand property';
    case ts.SyntaxKind.ComputedPropertyName: return 'a computed property name';
    case ts.SyntaxKind.ForOfStatement: return 'for-of';
    case ts.SyntaxKind.ObjectBindingPattern:
    case ts.SyntaxKind.ArrayBindingPattern: return 'destructuring';
    case ts.SyntaxKind.YieldExpression: return 'yield';
    case ts.SyntaxKind.AwaitExpression: return 'await';
    case ts.SyntaxKind.ImportDeclaration:
    case ts.SyntaxKind.ExportDeclaration:
    case ts.SyntaxKind.ExportAssignment: return 'a module statement';
    case ts.SyntaxKind.MethodDeclaration:
      return ts.isObjectLiteralExpression(node.parent) ? 'a shorthand method' : undefined;
    case ts.SyntaxKind.VariableDeclarationList:
      return (node as ts.VariableDeclarationList).flags & (ts.NodeFlags.Let | ts.NodeFlags.Const) ? 'let/const' : undefined;
    case ts.SyntaxKind.Parameter: {
      const parameter = node as ts.ParameterDeclaration;
      if (parameter.dotDotDotToken) return 'a rest parameter';
      if (parameter.initializer) return 'a default parameter';
      return undefined;
    }
    default:
      return undefined;
  }
}

function lineOf(source: ts.SourceFile, node: ts.Node): number {
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}
