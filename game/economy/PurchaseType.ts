/** How a product is obtained; also indexes the buy buttons of a tile and of the info panel. */
export enum PurchaseType {
  /** Paid through the host's store billing. */
  IAP = 0,
  /** Paid with bullet tokens. */
  Exchange = 1,
  /** Free once per UTC day. */
  LimitReward = 2,
  /** Free after a rewarded video ad. */
  VideoAd = 3,
}
