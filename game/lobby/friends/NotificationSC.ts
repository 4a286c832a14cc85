import { Component, registerComponent, type Node } from '@engine/core';
import type { Label } from '@engine/ui';
import { GlobalControl } from '../../shell/GlobalControl';
import { GlobalPlayer } from '../../shell/GlobalPlayer';
import { AudioMG } from '../../shell/AudioMG';
import type { ChallengeRecord } from '../../shell/pendingJoins';
import { NetworkSC } from '../../backend/NetworkSC';
import { safely } from '../../main/safely';
import { TEXT_BUSY_JOIN } from './friendRules';

type Notice = 'challenge' | 'accepted' | 'joined';

/** What the notices ask of the screens that come with the scenes' code (the login's code leaves the battle out). */
export interface NoticeLinks {
  /** The pre-match screen is setting a match up. */
  settingUpMatch(): boolean;
}
// Before the scenes' code is there, no pre-match screen exists.
let noticeLinks: NoticeLinks = { settingUpMatch: () => false };

export function linkNotices(links: NoticeLinks): void {
  noticeLinks = links;
}

/**
 * The three friend-match notices on the persistent overlay (a friend's challenge, an accepted
 * challenge or match link, a player in this player's room), each with JOIN and CLOSE. They show
 * in every scene and share one message slot.
 */
export class NotificationSC extends Component {
  static instance: NotificationSC | null = null;

  friendChallengeUI: Node | null = null;
  acceptChallengeUI: Node | null = null;
  friendMatchUI: Node | null = null;
  /** The name line under each notice's text (who sent it), in the order challenge, accepted, joined. */
  senderTexts: Label[] = [];

  /** The message of the notice shown last. */
  notiData: ChallengeRecord | null = null;

  onLoad(): void {
    NotificationSC.instance = this;
  }

  onDestroy(): void {
    if (NotificationSC.instance === this) NotificationSC.instance = null;
  }

  private nodeOf(kind: Notice): Node | null {
    return kind === 'challenge' ? this.friendChallengeUI : kind === 'accepted' ? this.acceptChallengeUI : this.friendMatchUI;
  }

  private show(kind: Notice, message: unknown, senderName?: unknown): void {
    if (!message || typeof message !== 'object') return;
    safely(() => AudioMG.play_message());
    this.notiData = message as ChallengeRecord;
    const index = kind === 'challenge' ? 0 : kind === 'accepted' ? 1 : 2;
    const label = this.senderTexts[index];
    if (label) label.string = typeof senderName === 'string' && senderName ? senderName : '';
    const n = this.nodeOf(kind);
    if (n) n.active = true;
  }

  onFriendChallenge(message: unknown, senderName?: unknown): void { this.show('challenge', message, senderName); }
  onFriendAcceptChallenge(message: unknown, senderName?: unknown): void { this.show('accepted', message, senderName); }
  onFriendJoinMatch(message: unknown, senderName?: unknown): void { this.show('joined', message, senderName); }

  private close(kind: Notice): void {
    safely(() => AudioMG.play_click());
    const n = this.nodeOf(kind);
    if (n) n.active = false;
  }

  /**
   * A join now would abandon what runs: a battle, a search, or a match being set up. The notice
   * stays, so the player can join once it is over.
   */
  static joinWouldAbandon(): boolean {
    if (GlobalControl.currentScene === 'game' || NetworkSC.hasGame) return true;
    if (NetworkSC.instance?.match.searching) return true;
    return noticeLinks.settingUpMatch();
  }

  private join(kind: Notice, hand: (record: ChallengeRecord) => void): void {
    if (NotificationSC.joinWouldAbandon()) {
      safely(() => AudioMG.play_click());
      GlobalControl.showLog(TEXT_BUSY_JOIN);
      return;
    }
    const record = this.notiData;
    this.close(kind);
    if (record) hand(record);
  }

  acceptFriendChallenge(): void { this.join('challenge', (r) => GlobalPlayer.acceptFriendChallenge(r)); }
  joinAcceptChallenge(): void { this.join('accepted', (r) => GlobalPlayer.joinAcceptChallenge(r)); }
  joinFriendMatchChallenge(): void { this.join('joined', (r) => GlobalPlayer.joinFriendMatchChallenge(r)); }

  closeFriendChallengeNotification(): void { this.close('challenge'); }
  closeFriendAcceptChallengeNotification(): void { this.close('accepted'); }
  closeFriendJoinMatchNotification(): void { this.close('joined'); }
}

registerComponent(NotificationSC, 'NotificationSC');
