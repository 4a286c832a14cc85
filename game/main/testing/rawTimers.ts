import ts from 'typescript';

export interface RawTimerUse {
  line: number;
  name: string;
}

const TIMER_NAMES = new Set(['setTimeout', 'setInterval', 'useFakeTimers']);

/**
 * Where a source uses the global timers or fakes them: every reference to `setTimeout`,
 * `setInterval` (bare, or on `globalThis`, `window` or any other object) and `useFakeTimers`,
 * called or passed on. Comments, texts and names declared in a type do not count.
 */
export function rawTimerUses(fileName: string, text: string): RawTimerUse[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const uses: RawTimerUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && TIMER_NAMES.has(node.text) && isReference(node)) {
      uses.push({ line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, name: node.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/** A use of the name in code, not the name of a member being declared. */
function isReference(id: ts.Identifier): boolean {
  const parent = id.parent;
  if ((ts.isMethodSignature(parent) || ts.isPropertySignature(parent) || ts.isMethodDeclaration(parent)
    || ts.isPropertyDeclaration(parent) || ts.isPropertyAssignment(parent)) && parent.name === id) return false;
  return true;
}
