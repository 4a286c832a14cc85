// Error answers and payload reading shared by every RPC of the module.
// The runtime answers a thrown {message, code} with that gRPC code (HTTP status, or a socket
// error of code 7 carrying the message).

var CODE_INVALID_ARGUMENT = 3;
var CODE_PERMISSION_DENIED = 7;
var CODE_FAILED_PRECONDITION = 9;
var CODE_UNAUTHENTICATED = 16;

function rpcError(code: number, message: string): nkruntime.Error {
  return { message: message, code: code };
}

/** Logs a refused call (without payload contents) and returns the error to throw. */
function refusal(logger: nkruntime.Logger, ctx: nkruntime.Context, rpcId: string, code: number, message: string): nkruntime.Error {
  logger.warn('%s refused for user %s: %s', rpcId, ctx.userId || '-', message);
  return rpcError(code, message);
}

/** Reads a payload that must be the JSON text of an object. An empty payload is an empty object. */
function readObjectPayload(payload: string): { [key: string]: any } {
  if (payload === undefined || payload === null || payload === '') {
    return {};
  }
  var value: any;
  try {
    value = JSON.parse(payload);
  } catch (e) {
    throw rpcError(CODE_INVALID_ARGUMENT, 'Payload is not valid JSON.');
  }
  if (!isPlainObject(value)) {
    throw rpcError(CODE_INVALID_ARGUMENT, 'Payload must be a JSON object.');
  }
  return value;
}

function isPlainObject(value: any): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

interface Caller {
  userId: string;
  username: string;
  sessionId: string;
}

/** The signed-in caller; HTTP calls made with the server's http key carry no user. */
function requireUser(ctx: nkruntime.Context, logger: nkruntime.Logger, rpcId: string): Caller {
  if (!ctx.userId) {
    throw refusal(logger, ctx, rpcId, CODE_UNAUTHENTICATED, 'This call needs a signed-in user.');
  }
  return { userId: ctx.userId, username: ctx.username || '', sessionId: ctx.sessionId || '' };
}

/** The caller's realtime session: stream membership belongs to a socket, so these calls come over it. */
function requireSocketCaller(ctx: nkruntime.Context, logger: nkruntime.Logger, rpcId: string): Caller {
  var caller = requireUser(ctx, logger, rpcId);
  if (!caller.sessionId) {
    throw refusal(logger, ctx, rpcId, CODE_FAILED_PRECONDITION, 'This call must be made over the realtime socket.');
  }
  return caller;
}

/**
 * A payload may name the caller's own session (e.g. `sessionID`); it must then be the session the
 * call came from. The server's own context is the identity, never the payload.
 */
function checkClaimedSession(ctx: nkruntime.Context, logger: nkruntime.Logger, rpcId: string, claimed: any): void {
  if (claimed === undefined || claimed === null || claimed === '') {
    return;
  }
  if (typeof claimed !== 'string' || claimed.toLowerCase() !== String(ctx.sessionId).toLowerCase()) {
    throw refusal(logger, ctx, rpcId, CODE_PERMISSION_DENIED, 'The session named in the payload is not the caller\'s.');
  }
}

/** A payload id that names the calling user must be the caller's user id. */
function checkClaimedUser(ctx: nkruntime.Context, logger: nkruntime.Logger, rpcId: string, claimed: any, field: string): void {
  if (typeof claimed !== 'string' || claimed.toLowerCase() !== String(ctx.userId).toLowerCase()) {
    throw refusal(logger, ctx, rpcId, CODE_PERMISSION_DENIED, 'The ' + field + ' in the payload is not the caller\'s user id.');
  }
}
