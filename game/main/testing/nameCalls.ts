import { readFileSync } from 'node:fs';
import ts from 'typescript';

/** One call by a string name, where a typed reference belongs. */
export interface NameCall {
  file: string;
  line: number;
  what: string;
}

const LOOKUPS = new Set(['getComponent', 'getComponentInChildren', 'getComponentsInChildren', 'addComponent']);

/** The names the game registers its components under (`registerComponent(Class, 'Name')`). */
export function registeredNames(files: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerComponent') {
        const name = node.arguments[1];
        if (name && ts.isStringLiteral(name)) names.add(name.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(parse(file));
  }
  return names;
}

/**
 * The calls in `files` that reach a method or a component by a string name:
 * - a game component's class looked up by its registered name (`getComponentClass('MenuSC')`), or
 *   the component looked up on a node by that name (`getComponent('MenuSC')`);
 * - a method called through a computed name (`target[method](...)`, `target?.[op]?.(...)`), also
 *   when the method is first read into a variable (`const fn = target[op]; fn.apply(...)`) or
 *   tested for (`typeof target[op] === 'function'`).
 */
export function nameCalls(files: readonly string[], componentNames: ReadonlySet<string>): NameCall[] {
  const found: NameCall[] = [];
  for (const file of files) {
    const source = parse(file);
    const at = (node: ts.Node, what: string) => {
      found.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, what });
    };
    const readByName = new Set<string>();
    const collect = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && isNameAccess(node.initializer)) readByName.add(node.name.text);
      ts.forEachChild(node, collect);
    };
    collect(source);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const first = node.arguments[0];
        if (ts.isIdentifier(callee) && callee.text === 'getComponentClass' && !(first && ts.isStringLiteral(first) && !componentNames.has(first.text))) {
          at(node, 'component class looked up by name');
        }
        else if (ts.isPropertyAccessExpression(callee) && LOOKUPS.has(callee.name.text) && first && ts.isStringLiteral(first) && componentNames.has(first.text)) {
          at(node, `component "${first.text}" looked up by name`);
        } else if (isNameAccess(callee)) at(node, 'method called by a computed name');
        else if (readByName.has(identifierOf(callee))) at(node, 'method read by a computed name and called');
        else if (ts.isPropertyAccessExpression(callee) && ['apply', 'call'].includes(callee.name.text)
          && (isNameAccess(callee.expression) || readByName.has(identifierOf(callee.expression)))) {
          at(node, 'method read by a computed name and applied');
        }
      } else if (ts.isTypeOfExpression(node) && isNameAccess(node.expression)) {
        at(node, 'method tested for by a computed name');
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

function unwrap(node: ts.Node): ts.Node {
  let n = node;
  while (ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isNonNullExpression(n)) n = n.expression;
  return n;
}

/** The name of a variable, through parentheses and casts ("" for anything else). */
function identifierOf(node: ts.Node): string {
  const n = unwrap(node);
  return ts.isIdentifier(n) ? n.text : '';
}

/** `target[key]` or `target?.[key]` with a key that is not a number: a member chosen by name. */
function isNameAccess(node: ts.Node): boolean {
  const n = unwrap(node);
  if (!ts.isElementAccessExpression(n)) return false;
  const key = n.argumentExpression;
  return !ts.isNumericLiteral(key) && !(ts.isPrefixUnaryExpression(key) && ts.isNumericLiteral(key.operand));
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}
