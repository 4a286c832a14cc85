/*
 * Shows one friend's figures, copied from the list row that opened it, and passes challenge and
 * delete back to the owning panel. initInfo must run first: it stores the row that the other
 * actions work on, and without a row they send nothing.
 */
import { Component, registerComponent } from '@engine/core';
import type { Button, Label, Sprite } from '@engine/ui';
import { AudioMG } from '../../shell/AudioMG';
import { safely } from '../../main/safely';
import { friendIdLabel, winRate } from './friendRules';
import type { FriendItemSC } from './FriendItemSC';

/**
 * Describes the owner by shape, so no import of FriendSC is needed here, while FriendSC itself
 * imports this component.
 */
interface FriendPanel {
  deleteFriend(row: FriendItemSC): void;
  challengeFriend(row: FriendItemSC): void;
}

/** The "FRIEND INFO" panel of one friend: name, id, wins, games and win rate, challenge and delete. */
export class FriendInfoSC extends Component {
  playerIcon: Sprite | null = null;
  playerNametext: Label | null = null;
  playerIDtext: Label | null = null;
  winText: Label | null = null;
  rateText: Label | null = null;
  totalGameText: Label | null = null;
  challengeBtn: Button | null = null;

  friendItem: FriendItemSC | null = null;
  panel: FriendPanel | null = null;

  initInfo(row: FriendItemSC): void {
    this.friendItem = row;
    // Takes over the row's button state, so a friend already challenged from the list cannot be
    // challenged again here. A row without a button counts as enabled.
    if (this.challengeBtn) this.challengeBtn.interactable = row.challengeBtn?.interactable ?? true;
    if (this.playerNametext) this.playerNametext.string = row.playerName;
    if (this.playerIDtext) this.playerIDtext.string = friendIdLabel(row.uID);
    if (this.playerIcon) this.playerIcon.spriteFrame = row.iconFrame();
    if (this.winText) this.winText.string = String(row.winCount);
    if (this.totalGameText) this.totalGameText.string = String(row.totalGame);
    if (this.rateText) this.rateText.string = `${winRate(row.winCount, row.totalGame)}%`;
    this.node.active = true;
  }

  challengeFriend(): void {
    safely(() => AudioMG.play_click());
    const row = this.friendItem;
    if (!row) return;
    this.panel?.challengeFriend(row);
    if (this.challengeBtn) this.challengeBtn.interactable = false;
    if (row.challengeBtn) row.challengeBtn.interactable = false;
  }

  deleteFriend(): void {
    const row = this.friendItem;
    if (row) this.panel?.deleteFriend(row);
    this.node.active = false;
  }

  closeFriendInfoUI(): void {
    safely(() => AudioMG.play_click());
    this.node.active = false;
  }

  enableChallengeButton(id: string): void {
    // The id is compared because the panel may show another friend by the time a challenge fails.
    if (this.friendItem?.uID === id && this.challengeBtn) this.challengeBtn.interactable = true;
  }
}

registerComponent(FriendInfoSC, 'FriendInfoSC');
