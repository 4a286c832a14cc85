/** Kind of store product; carried by the products, no purchase step depends on it. */
export enum IAPType {
  CONSUMABLE = 0,
  NON_CONSUMABLE = 1,
  FREE_SUBSCRIPTION = 2,
  PAID_SUBSCRIPTION = 3,
  NON_RENEWING_SUBSCRIPTION = 4,
}
