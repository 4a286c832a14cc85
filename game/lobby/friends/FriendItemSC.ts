import { Component, registerComponent, type Node } from '@engine/core';
import type { SpriteFrame } from '@engine/assets';
import type { Button, Label, Sprite } from '@engine/ui';
import { CharacterMG } from '../../shell/CharacterMG';
import { AudioMG } from '../../shell/AudioMG';
import { safely } from '../../main/safely';
import { friendIdLabel, friendNameLabel, readFriendFigures } from './friendRules';

/** A friend's user record as the friend list delivers it. */
export interface FriendUser { id?: string; display_name?: string; metadata?: unknown; [k: string]: unknown }

interface FriendPanel {
  showFriendInfo(row: FriendItemSC): void;
  acceptFriend(row: FriendItemSC): void;
  denyFriendRequest(row: FriendItemSC): void;
  challengeFriend(row: FriendItemSC): void;
}

/**
 * One row of the friend panel: a friend (info, CHALLENGE, online dot) or an incoming request
 * (ACCEPT, DENY). Nothing of another player's profile is trusted: an unknown character kind shows
 * the placeholder icon and the counts are whole numbers of at least 0.
 */
export class FriendItemSC extends Component {
  infoBtn: Button | null = null;
  challengeBtn: Button | null = null;
  requestHolder: Node | null = null;
  playerIcon: Sprite | null = null;
  playerNametext: Label | null = null;
  playerIDtext: Label | null = null;
  onlineSignal: Node | null = null;
  /** The icon of a friend whose character the catalogue does not know. */
  unknownIcon: SpriteFrame | null = null;

  playerData: FriendUser | null = null;
  uID = '';
  playerName = 'playerUnknown';
  characterType = 0;
  totalGame = 0;
  winCount = 0;
  isOnline = false;
  /** The panel that made the row. */
  panel: FriendPanel | null = null;

  initFriend(user: FriendUser): void {
    if (this.requestHolder) this.requestHolder.active = false;
    if (this.challengeBtn) this.challengeBtn.node.active = true;
    if (this.infoBtn) this.infoBtn.interactable = true;
    this.fill(user);
  }

  initRequest(user: FriendUser): void {
    if (this.requestHolder) this.requestHolder.active = true;
    if (this.challengeBtn) this.challengeBtn.node.active = false;
    if (this.infoBtn) this.infoBtn.interactable = false;
    this.fill(user);
  }

  private fill(user: FriendUser): void {
    this.playerData = user;
    this.uID = String(user.id ?? '');
    this.playerName = typeof user.display_name === 'string' ? user.display_name : '';
    const figures = readFriendFigures(user.metadata);
    this.characterType = figures.characterType ?? -1;
    this.totalGame = figures.totalGame;
    this.winCount = figures.winCount;
    if (this.playerIcon) this.playerIcon.spriteFrame = this.iconFrame();
    if (this.playerNametext) this.playerNametext.string = friendNameLabel(this.playerName);
    if (this.playerIDtext) this.playerIDtext.string = friendIdLabel(this.uID);
    this.updateStatus(this.isOnline);
  }

  /** The catalogue icon of the friend's character, or the placeholder. */
  iconFrame(): SpriteFrame | null {
    const known = this.characterType >= 0 ? CharacterMG.get_character_by_type(this.characterType)?.icon : null;
    return known ?? this.unknownIcon;
  }

  updateStatus(online: boolean): void {
    this.isOnline = online;
    if (this.onlineSignal) this.onlineSignal.active = online;
  }

  showInfo(): void {
    safely(() => AudioMG.play_click());
    this.panel?.showFriendInfo(this);
  }

  acceptFriend(): void {
    safely(() => AudioMG.play_click());
    this.panel?.acceptFriend(this);
  }

  denyFriend(): void {
    safely(() => AudioMG.play_click());
    this.panel?.denyFriendRequest(this);
  }

  challengeFriend(): void {
    safely(() => AudioMG.play_click());
    this.panel?.challengeFriend(this);
    if (this.challengeBtn) this.challengeBtn.interactable = false;
  }
}

registerComponent(FriendItemSC, 'FriendItemSC');
