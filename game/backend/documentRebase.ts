/**
 * Another writer's documents taken into the live player state. When a save meets a newer stored
 * version written by another tab or device, the state takes that writer's changes and keeps its own
 * made since the value it last knew (`base`), including those made while the save was under way;
 * the result is what this client writes next. Build and take-over happen in one step, so no change
 * made in between is lost.
 */
import { GlobalPlayer } from '../shell/GlobalPlayer';
import type { HistoryDocument, UserDocument } from '../shell/userDocument';
import { mergeHistoryDocument, mergeUserDocument } from './documentMerge';

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

export function rebaseUserDocument(base: UserDocument, local: UserDocument, remote: UserDocument): UserDocument {
  const player = GlobalPlayer.instance;
  if (!player) return mergeUserDocument(base, local, remote);
  GlobalPlayer.updatePlayerData();
  const merged = mergeUserDocument(base, clone(GlobalPlayer.userData ?? local), remote);
  player.takeMergedUserData(merged);
  return merged;
}

export function rebaseHistoryDocument(base: HistoryDocument, local: HistoryDocument, remote: HistoryDocument): HistoryDocument {
  const player = GlobalPlayer.instance;
  if (!player) return mergeHistoryDocument(base, local, remote);
  const merged = mergeHistoryDocument(base, clone({ data: GlobalPlayer.ListHistory }), remote);
  player.onGetHistoryData(merged);
  return merged;
}
