/** printf-style formatting of the runtime logger (%s %d %v %j %%). */
export function formatLog(format: unknown, args: unknown[]): string {
  const text = String(format);
  let i = 0;
  // Only the last letter of a placeholder picks the conversion. '%d of %s' with 3.7, 'a' and 'b'
  // gives '3 of a b': the number is truncated and the spare argument is appended.
  const out = text.replace(/%[sdvjfqt%+#]*[sdvjfqt%]/g, (m) => {
    if (m === '%%') return '%';
    // A placeholder with no argument left stays in the text as written.
    if (i >= args.length) return m;
    const a = args[i++];
    if (m.endsWith('d')) return String(typeof a === 'number' ? Math.trunc(a) : a);
    if (m.endsWith('f')) return String(Number(a));
    if (typeof a === 'string') return a;
    try {
      // JSON.stringify gives undefined for undefined and functions, and throws on cycles and
      // BigInt; both cases fall back to String.
      return JSON.stringify(a) ?? String(a);
    } catch {
      return String(a);
    }
  });
  return i < args.length ? out + ' ' + args.slice(i).map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ') : out;
}

function safeJson(a: unknown): string {
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

export interface RuntimeLogger {
  info(format: string, ...args: unknown[]): void;
  warn(format: string, ...args: unknown[]): void;
  error(format: string, ...args: unknown[]): void;
  debug(format: string, ...args: unknown[]): void;
  withField(key: string, value: unknown): RuntimeLogger;
  withFields(fields: Record<string, unknown>): RuntimeLogger;
  getFields(): Record<string, unknown>;
}

export function makeLogger(sink: (line: string) => void, fields: Record<string, unknown> = {}): RuntimeLogger {
  // Computed once per logger, so later changes inside a field's value do not show in its lines.
  const suffix = Object.keys(fields).length ? ' ' + safeJson(fields) : '';
  const at = (level: string) => (format: string, ...args: unknown[]) => sink(`[module ${level}] ${formatLog(format, args)}${suffix}`);
  return {
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    debug: at('debug'),
    // Returns a new logger and leaves this one's fields alone; a repeated key takes the newer
    // value.
    withField: (key, value) => makeLogger(sink, { ...fields, [key]: value }),
    withFields: (more) => makeLogger(sink, { ...fields, ...more }),
    getFields: () => ({ ...fields }),
  };
}
