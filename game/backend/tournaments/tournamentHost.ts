/**
 * The tournament side's links to the running game: the server client's connection, the menu's
 * panel, the running bracket, the player state's hooks, the catalogue and the one clock. Looked up
 * by component name, so the server client does not import the battle.
 */
import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { getComponentClass } from '@engine/core';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GlobalControl } from '../../shell/GlobalControl';
import { CharacterMG } from '../../shell/CharacterMG';
import { UtilitySC } from '../../main/UtilitySC';
import type { TourEventView, TourLinks, TourMenu } from './TournamentService';
import type { TourPlayerRecord } from '../messages/tournamentMessages';

const instanceOf = <T>(name: string): T | null =>
  (getComponentClass(name) as unknown as { instance?: T | null } | undefined)?.instance ?? null;

interface RunningEvent extends TourEventView {
  applyAdvance(round: number, record: { uID?: string }): boolean;
}

const runningEvent = (): RunningEvent | null =>
  ((getComponentClass('EventData') as unknown as { currentEvent?: RunningEvent | null } | undefined)?.currentEvent) ?? null;

export function gameTourLinks(opts: {
  client: () => Client | null;
  session: () => Session | null;
  socket: () => Socket | null;
  dropTicket: () => Promise<void>;
}): TourLinks {
  const tourMG = () => (instanceOf<{ tourMG?: unknown }>('MenuSC')?.tourMG ?? null) as (TourMenu & { getListPlayers?(t: string): TourPlayerRecord[] | undefined }) | null;
  return {
    client: opts.client,
    session: opts.session,
    socket: opts.socket,
    localUID: () => GlobalPlayer.uID,
    currentScene: () => GlobalControl.currentScene,
    menu: () => instanceOf<TourMenu>('MenuSC'),
    event: () => runningEvent(),
    announced: (tID) => tourMG()?.getListPlayers?.(tID) ?? [],
    // Advances reach the running bracket in whatever scene the player is.
    onAdvance: (round, record) => { runningEvent()?.applyAdvance(round, record); },
    onLeaveTournament: (tID, ids) => GlobalPlayer.instance?.onLeaveTournament(tID, ids),
    getEventData: () => (GlobalPlayer.instance?.getEventData() ?? null) as TourPlayerRecord[] | null,
    showLog: (text) => GlobalControl.showLog(text),
    lookup: (type, cls) => CharacterMG.get_character_class_data(type, cls),
    later: (fn, ms) => UtilitySC.workTimeout(fn, ms),
    cancel: (h) => UtilitySC.clearTimeout(h as never),
    random: () => Math.random(),
    dropTicket: opts.dropTicket,
    log: (text, err) => console.error(text, err ?? ''),
  };
}
