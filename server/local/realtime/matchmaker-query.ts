// Matchmaker queries in the server's query-string syntax, over a ticket's properties:
//   *                           matches every ticket
//   +properties.k:v             must match ("v" may be quoted: +properties.k:"a b")
//   -properties.k:v             must not match
//   properties.k:v              should match (when a query has no "+" term, one "should" term must match)
//   properties.n:>=10           numeric comparison (>, >=, <, <=) on a numeric property
// A term without a field ("singlePVPGame") names no indexed field and matches no ticket.

export interface Properties {
  string: Record<string, string>;
  numeric: Record<string, number>;
}

interface Term {
  occur: 'must' | 'mustNot' | 'should';
  test: (p: Properties) => boolean;
}

export interface Query {
  terms: Term[];
}

export class QueryError extends Error {}

function tokenize(text: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < text.length) {
    if (/\s/.test(text[i])) {
      i++;
      continue;
    }
    let tok = '';
    while (i < text.length && !/\s/.test(text[i])) {
      if (text[i] === '"') {
        let j = i + 1;
        while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
        if (j >= text.length) throw new QueryError('unterminated quote');
        tok += text.slice(i, j + 1);
        i = j + 1;
      } else {
        tok += text[i++];
      }
    }
    out.push(tok);
  }
  return out;
}

function unquote(v: string): string {
  if (v.startsWith('"')) {
    if (!v.endsWith('"') || v.length < 2) throw new QueryError('bad quoted value');
    return v.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return v;
}

function valueTest(field: string, rawValue: string): (p: Properties) => boolean {
  if (!field.startsWith('properties.') || field.length === 'properties.'.length) return () => false;
  const name = field.slice('properties.'.length);
  const cmp = /^(>=|<=|>|<)(.+)$/.exec(rawValue);
  if (cmp && !rawValue.startsWith('"')) {
    const n = Number(unquote(cmp[2]));
    if (!Number.isFinite(n)) throw new QueryError('bad numeric value');
    const op = cmp[1];
    return (p) => {
      const v = p.numeric[name];
      if (typeof v !== 'number') return false;
      return op === '>=' ? v >= n : op === '<=' ? v <= n : op === '>' ? v > n : v < n;
    };
  }
  const value = unquote(rawValue);
  if (value === '*') return (p) => name in p.string || name in p.numeric;
  const asNumber = Number(value);
  return (p) => p.string[name] === value || (value !== '' && Number.isFinite(asNumber) && p.numeric[name] === asNumber);
}

export function parseQuery(text: string): Query {
  const tokens = tokenize(text.trim() === '' ? '*' : text);
  const terms: Term[] = [];
  for (let tok of tokens) {
    let occur: Term['occur'] = 'should';
    if (tok.startsWith('+')) {
      occur = 'must';
      tok = tok.slice(1);
    } else if (tok.startsWith('-')) {
      occur = 'mustNot';
      tok = tok.slice(1);
    }
    if (!tok) throw new QueryError('empty term');
    if (tok === '*') {
      terms.push({ occur, test: () => true });
      continue;
    }
    const colon = tok.startsWith('"') ? -1 : tok.indexOf(':');
    if (colon < 0) {
      unquote(tok);
      terms.push({ occur, test: () => false });
      continue;
    }
    const field = tok.slice(0, colon);
    const value = tok.slice(colon + 1);
    if (!field || !value) throw new QueryError('empty field or value');
    terms.push({ occur, test: valueTest(field, value) });
  }
  return { terms };
}

export function matchesQuery(q: Query, p: Properties): boolean {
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
