// The public profile and the server clock.

/**
 * "update_profile_data" {uID, data}: stores `data` (the public profile object) as the caller's
 * account metadata, replacing the previous one. uID, and data.uID when present, must be the caller.
 */
function rpcUpdateProfileData(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  var rpcId = 'update_profile_data';
  var caller = requireUser(ctx, logger, rpcId);
  var input = readObjectPayload(payload);
  checkClaimedUser(ctx, logger, rpcId, input.uID, 'uID');
  var data = input.data;
  if (!isPlainObject(data)) {
    throw rpcError(CODE_INVALID_ARGUMENT, 'data must be the profile object.');
  }
  if (data.uID !== undefined) {
    checkClaimedUser(ctx, logger, rpcId, data.uID, 'data.uID');
  }
  nk.accountUpdateId(caller.userId, null, null, null, null, null, null, data);
}

/** "get_server_time" (empty payload): the server's current time as an ISO 8601 text. */
function rpcGetServerTime(ctx: nkruntime.Context, logger: nkruntime.Logger, nk: nkruntime.Nakama, payload: string): string | void {
  return new Date().toISOString();
}
