// Matchmaker queries, read as Nakama reads them: the query-string syntax over a ticket's
// properties, each string property one exact, case-sensitive keyword term of the field
// `properties.<name>` (no positions), each numeric property a number of that field.
//
//   *                          matches every ticket
//   +properties.k:v            must match; -properties.k:v must not; a term without a sign should
//                              (a query without a "+" term needs one "should" term to match)
//   properties.k:v             v is one term, matched exactly; it ends at a space, ":", "^" or "~",
//                              and "\" takes the next character as it is ("\ ", "\:", "\-", ...)
//   properties.k:"v"           a phrase: it needs positions, so it never matches a property
//   properties.k:12            a number also matches the numeric property 12
//   properties.k:>=10          comparisons (>, >=, <, <=) on a numeric property
//   properties.k:/re/          a regular expression over the whole term
//   properties.k:a*b?          a wildcard ("*" any run, "?" one character)
//   properties.k:v~ / v~2      terms within 1 (or 2) edits
//   term^2                     a boost: it weighs a term and changes no match
// A term without a field ("singlePVPGame") names no indexed field and matches nothing.

export interface Properties {
  string: Record<string, string>;
  numeric: Record<string, number>;
}

type Occur = 'must' | 'mustNot' | 'should';

interface Term {
  occur: Occur;
  test: (p: Properties) => boolean;
}

export interface Query {
  terms: Term[];
  /** Set when the query parses but cannot be run (e.g. too many edits): it matches nothing. */
  unusable?: boolean;
}

export class QueryError extends Error {}

const MAX_FUZZINESS = 2;

type TokenKind = 'plus' | 'minus' | 'colon' | 'greater' | 'less' | 'equal' | 'boost' | 'tilde' | 'string' | 'number' | 'phrase';
interface Token {
  kind: TokenKind;
  text: string;
}

const SINGLE: Record<string, TokenKind> = { '+': 'plus', '-': 'minus', ':': 'colon', '>': 'greater', '<': 'less', '=': 'equal' };
const isSpace = (c: string) => /\s/u.test(c);
const isDigit = (c: string) => c >= '0' && c <= '9';
const endsTerm = (c: string) => isSpace(c) || c === ':' || c === '^' || c === '~';

export function tokenize(text: string): Token[] {
  const chars = [...text];
  const out: Token[] = [];
  let i = 0;
  while (i < chars.length) {
    const c = chars[i];
    if (isSpace(c)) {
      i++;
    } else if (c === '"') {
      let buf = '';
      i++;
      while (i < chars.length && chars[i] !== '"') {
        if (chars[i] === '\\' && i + 1 < chars.length) i++;
        buf += chars[i++];
      }
      i++; // the closing quote; an unclosed phrase runs to the end
      out.push({ kind: 'phrase', text: buf });
    } else if (SINGLE[c]) {
      out.push({ kind: SINGLE[c], text: c });
      i++;
    } else if (c === '^' || c === '~') {
      let buf = '';
      i++;
      while (i < chars.length && !isSpace(chars[i])) buf += chars[i++];
      out.push({ kind: c === '^' ? 'boost' : 'tilde', text: buf || '1' });
    } else {
      // A term: a number while it is digits with at most one dot, else a string.
      let buf = '';
      let number = isDigit(c);
      let dots = 0;
      while (i < chars.length) {
        let ch = chars[i];
        if (ch === '\\') {
          if (i + 1 >= chars.length) {
            i++;
            break;
          }
          ch = chars[++i];
          number = false;
        } else if (endsTerm(ch)) {
          break;
        } else if (number && !isDigit(ch)) {
          if (ch === '.' && dots === 0) dots++;
          else number = false;
        }
        buf += ch;
        i++;
      }
      out.push({ kind: number ? 'number' : 'string', text: buf });
    }
  }
  return out;
}

const never = () => false;

function stringTest(name: string, accept: (v: string) => boolean): (p: Properties) => boolean {
  return (p) => Object.prototype.hasOwnProperty.call(p.string, name) && accept(p.string[name]);
}

function numericTest(name: string, accept: (v: number) => boolean): (p: Properties) => boolean {
  return (p) => Object.prototype.hasOwnProperty.call(p.numeric, name) && typeof p.numeric[name] === 'number' && accept(p.numeric[name]);
}

function fieldName(field: string): string | undefined {
  return field.startsWith('properties.') && field.length > 'properties.'.length ? field.slice('properties.'.length) : undefined;
}

function wildcardPattern(value: string): RegExp {
  const body = [...value].map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'))).join('');
  return new RegExp(`^(?:${body})$`, 'su');
}

function regexpPattern(source: string): RegExp {
  try {
    return new RegExp(`^(?:${source})$`, 'u');
  } catch {
    throw new QueryError('bad regular expression');
  }
}

/** Edit distance of a and b, or more than `max` once it exceeds it. */
function withinEdits(a: string, b: string, max: number): boolean {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > max) return false;
  let prev = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const row = [i];
    for (let j = 1; j <= y.length; j++) row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (x[i - 1] === y[j - 1] ? 0 : 1));
    prev = row;
  }
  return prev[y.length] <= max;
}

/** A field's term value: a regular expression, a wildcard, or one exact term. */
function termTest(name: string | undefined, value: string): (p: Properties) => boolean {
  if (value.length > 1 && value.startsWith('/') && value.endsWith('/')) {
    const re = regexpPattern(value.slice(1, -1));
    return name === undefined ? never : stringTest(name, (v) => re.test(v));
  }
  if (/[*?]/.test(value)) {
    // "*" alone matches any value of the field, numbers too (their terms are in the field as well).
    if (/^\*+$/.test(value)) return name === undefined ? never : (p) => stringTest(name, () => true)(p) || numericTest(name, () => true)(p);
    const re = wildcardPattern(value);
    return name === undefined ? never : stringTest(name, (v) => re.test(v));
  }
  return name === undefined ? never : stringTest(name, (v) => v === value);
}

function parseNumber(text: string): number {
  const n = Number(text);
  if (text === '' || !Number.isFinite(n)) throw new QueryError(`bad number "${text}"`);
  return n;
}

class Parser {
  private i = 0;
  unusable = false;

  constructor(private readonly tokens: Token[]) {}

  private peek(offset = 0): Token | undefined {
    return this.tokens[this.i + offset];
  }

  private take(kind?: TokenKind): Token {
    const t = this.tokens[this.i];
    if (!t || (kind && t.kind !== kind)) throw new QueryError(t ? `unexpected "${t.text}"` : 'unexpected end of query');
    this.i++;
    return t;
  }

  parse(): Term[] {
    const terms: Term[] = [];
    do terms.push(this.part());
    while (this.i < this.tokens.length);
    return terms;
  }

  private part(): Term {
    let occur: Occur = 'should';
    const sign = this.peek()?.kind;
    if (sign === 'plus' || sign === 'minus') {
      occur = sign === 'plus' ? 'must' : 'mustNot';
      this.i++;
    }
    const test = this.base();
    if (this.peek()?.kind === 'boost') parseNumber(this.take().text);
    return { occur, test };
  }

  private fuzziness(): number {
    const n = parseNumber(this.take('tilde').text);
    const edits = Math.trunc(n);
    if (edits > MAX_FUZZINESS) this.unusable = true;
    return edits;
  }

  private base(): (p: Properties) => boolean {
    const first = this.take();
    if (first.kind === 'phrase' || first.kind === 'number') return never;
    if (first.kind !== 'string') throw new QueryError(`unexpected "${first.text}"`);
    if (this.peek()?.kind === 'tilde') {
      this.fuzziness();
      return never;
    }
    if (this.peek()?.kind !== 'colon') return first.text === '*' ? () => true : never;
    this.take('colon');
    const name = fieldName(first.text);
    const value = this.take();
    switch (value.kind) {
      case 'string': {
        if (this.peek()?.kind === 'tilde') {
          const edits = this.fuzziness();
          return name === undefined ? never : stringTest(name, (v) => withinEdits(v, value.text, edits));
        }
        return termTest(name, value.text);
      }
      case 'phrase':
        return never;
      case 'number':
      case 'minus': {
        const text = value.kind === 'minus' ? `-${this.take('number').text}` : value.text;
        const n = parseNumber(text);
        if (name === undefined) return never;
        const asNumber = numericTest(name, (v) => v === n);
        const asString = stringTest(name, (v) => v === text);
        return (p) => asNumber(p) || asString(p);
      }
      case 'greater':
      case 'less': {
        const inclusive = this.peek()?.kind === 'equal';
        if (inclusive) this.i++;
        if (this.peek()?.kind === 'phrase') {
          this.i++; // a date range: no property is a date
          return never;
        }
        const minus = this.peek()?.kind === 'minus';
        if (minus) this.i++;
        const n = parseNumber(`${minus ? '-' : ''}${this.take('number').text}`);
        if (name === undefined) return never;
        if (value.kind === 'greater') return numericTest(name, (v) => (inclusive ? v >= n : v > n));
        return numericTest(name, (v) => (inclusive ? v <= n : v < n));
      }
      default:
        throw new QueryError(`unexpected "${value.text}"`);
    }
  }
}

export function parseQuery(text: string): Query {
  if (text.trim() === '' || text.trim() === '*') return { terms: [{ occur: 'should', test: () => true }] };
  const parser = new Parser(tokenize(text));
  const terms = parser.parse();
  return parser.unusable ? { terms, unusable: true } : { terms };
}

export function matchesQuery(q: Query, p: Properties): boolean {
  if (q.unusable) return false;
  let hasMust = false;
  let should = 0;
  let shouldHit = 0;
  for (const t of q.terms) {
    const hit = t.test(p);
    if (t.occur === 'must') {
      hasMust = true;
      if (!hit) return false;
    } else if (t.occur === 'mustNot') {
      if (hit) return false;
    } else {
      should++;
      if (hit) shouldHit++;
    }
  }
  // With a "+" term the "should" terms are optional; without one, one of them must match.
  if (!hasMust && should > 0) return shouldHit > 0;
  return true;
}
