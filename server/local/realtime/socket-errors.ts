/** Error codes of the realtime protocol. */
export const SocketCode = {
  RUNTIME_EXCEPTION: 0,
  UNRECOGNIZED_PAYLOAD: 1,
  MISSING_PAYLOAD: 2,
  BAD_INPUT: 3,
  MATCH_NOT_FOUND: 4,
  MATCH_JOIN_REJECTED: 5,
  RUNTIME_FUNCTION_NOT_FOUND: 6,
  RUNTIME_FUNCTION_EXCEPTION: 7,
} as const;

/** An error answered as {cid, error:{code, message}}. */
export class SocketError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
  }
}
