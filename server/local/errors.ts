/** gRPC status codes as the server reports them in error bodies. */
export const Code = {
  OK: 0,
  CANCELLED: 1,
  UNKNOWN: 2,
  INVALID_ARGUMENT: 3,
  DEADLINE_EXCEEDED: 4,
  NOT_FOUND: 5,
  ALREADY_EXISTS: 6,
  PERMISSION_DENIED: 7,
  RESOURCE_EXHAUSTED: 8,
  FAILED_PRECONDITION: 9,
  ABORTED: 10,
  OUT_OF_RANGE: 11,
  UNIMPLEMENTED: 12,
  INTERNAL: 13,
  UNAVAILABLE: 14,
  DATA_LOSS: 15,
  UNAUTHENTICATED: 16,
} as const;

const HTTP_STATUS: Record<number, number> = {
  0: 200, 1: 499, 2: 500, 3: 400, 4: 504, 5: 404, 6: 409, 7: 403, 8: 429,
  9: 400, 10: 409, 11: 400, 12: 501, 13: 500, 14: 503, 15: 500, 16: 401,
};

export function httpStatusOf(code: number): number {
  return HTTP_STATUS[code] ?? 500;
}

/** An error with a gRPC code; the HTTP layer answers it as {code, message}. */
export class ApiError extends Error {
  constructor(readonly code: number, message: string, readonly extra?: Record<string, unknown>) {
    super(message);
  }
}

export const invalid = (message: string): ApiError => new ApiError(Code.INVALID_ARGUMENT, message);
export const notFound = (message: string): ApiError => new ApiError(Code.NOT_FOUND, message);
export const unauthenticated = (message: string): ApiError => new ApiError(Code.UNAUTHENTICATED, message);

/** Text of the invalid-argument answer to input nested deeper than the server's stack can follow. */
export const TOO_DEEP = 'The payload is nested too deeply.';

/** Whether an error (of this realm or the module's) is the engine's stack overflow. */
export function isStackOverflow(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const e = err as { name?: unknown; message?: unknown };
  return e.name === 'RangeError' && typeof e.message === 'string' && e.message.includes('Maximum call stack size exceeded');
}
