/**
 * What a failed server call was. nakama-js throws the fetch Response for an HTTP error, a plain
 * text on its own time-out, a TypeError when the request never reached the server, and
 * {code, message} for a socket error.
 */
export interface ServerFailure {
  /** HTTP status; 0 when there was none. */
  status: number;
  /** gRPC code of the server's answer, when it gave one. */
  code?: number;
  message: string;
  /** The server was not reached (no network, refused, timed out). */
  network: boolean;
}

interface ResponseLike { status: number; json(): Promise<unknown> }

function isResponse(e: unknown): e is ResponseLike {
  return !!e && typeof e === 'object' && typeof (e as ResponseLike).status === 'number' && typeof (e as ResponseLike).json === 'function';
}

export async function readFailure(err: unknown): Promise<ServerFailure> {
  if (isResponse(err)) {
    let code: number | undefined;
    let message = `HTTP ${err.status}`;
    try {
      const body = await err.json() as { code?: unknown; message?: unknown };
      if (typeof body?.code === 'number') code = body.code;
      if (typeof body?.message === 'string') message = body.message;
    } catch {
      // a body that is not JSON keeps the status text
    }
    return { status: err.status, code, message, network: false };
  }
  if (typeof err === 'string') return { status: 0, message: err, network: /timed out/i.test(err) };
  if (err instanceof TypeError) return { status: 0, message: err.message, network: true };
  if (err && typeof err === 'object' && typeof (err as { code?: unknown }).code === 'number') {
    const e = err as { code: number; message?: unknown };
    return { status: 0, code: e.code, message: String(e.message ?? ''), network: false };
  }
  return { status: 0, message: err instanceof Error ? err.message : String(err), network: false };
}

/** A storage write refused because the stored version changed. */
export function isVersionConflict(f: ServerFailure): boolean {
  return f.status === 400 && /version check failed/i.test(f.message);
}

/** A short description for the console: never includes request bodies or tokens. */
export function describeFailure(f: ServerFailure): string {
  return f.network ? `network: ${f.message}` : `${f.status || 'socket'} ${f.code ?? ''} ${f.message}`.trim();
}
