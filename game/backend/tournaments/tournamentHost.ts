import type { Client, Session, Socket } from '@heroiclabs/nakama-js';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { GlobalControl } from '../../shell/GlobalControl';
import { CharacterMG } from '../../shell/CharacterMG';
import { UtilitySC } from '../../main/UtilitySC';
import type { TourLinks } from './TournamentService';
import type { TourPlayerRecord } from '../messages/tournamentMessages';
import { serverScreens } from '../screenLinks';

/**
 * The tournament side's links to the running game: the server client's connection, the menu's
 * panel, the running bracket, the player state's hooks, the catalogue and the one clock.
 */
export function gameTourLinks(opts: {
  client: () => Client | null;
  session: () => Session | null;
  socket: () => Socket | null;
  dropTicket: () => Promise<void>;
}): TourLinks {
  return {
    client: opts.client,
    session: opts.session,
    socket: opts.socket,
    localUID: () => GlobalPlayer.uID,
    currentScene: () => GlobalControl.currentScene,
    menu: () => serverScreens.menu(),
    event: () => serverScreens.runningEvent(),
    announced: (tID) => serverScreens.announced(tID),
    // Advances reach the running bracket in whatever scene the player is.
    onAdvance: (round, record, sender) => { serverScreens.runningEvent()?.receiveAdvance(round, record, sender); },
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
