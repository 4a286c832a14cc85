/** Which balance a product credits. */
export enum ProductType {
  /** `GlobalPlayer.balance` */
  BulletToken = 0,
  /** `GlobalPlayer.coin` */
  ZuvoToken = 1,
  /** `GlobalPlayer.power` */
  PowerToken = 2,
}
