/*
 * Fills one history row from a referral record: referralRow makes the display texts, and initData
 * copies them to the linked labels while keeping the values in fields.
 */
import { Component, registerComponent } from '@engine/core';
import type { Label } from '@engine/ui';
import { referralRow, type ReferralRecord } from './profileRules';

/** One row of the referral history: place, shortened id, reward and date. */
export class ReferralItem extends Component {
  rankText: Label | null = null;
  idText: Label | null = null;
  rewardText: Label | null = null;
  dateText: Label | null = null;

  rank = 0;
  uid = '';
  reward = 0;
  dateStr = '';
  time: Date | undefined = undefined;

  initData(record: ReferralRecord, index: number): void {
    const t = referralRow(record, index);
    // The index counts from zero, so index 0 gives rank 1.
    this.rank = index + 1;
    this.uid = record?.uID ?? '';
    // A missing amount counts as 0.
    this.reward = Number(record?.amount ?? 0);
    this.dateStr = t.date;
    this.time = t.time;
    if (this.rankText) this.rankText.string = t.rank;
    if (this.idText) this.idText.string = t.id;
    if (this.rewardText) this.rewardText.string = t.reward;
    if (this.dateText) this.dateText.string = t.date;
  }
}
registerComponent(ReferralItem, 'ReferralItem');
