/** The texts the item store, the purchase manager and the wallet panels show. */
export const TEXT_NOT_ENOUGH_BALANCE = "You Don't Have Enough Balance";
export const TEXT_CLAIMED_TODAY = 'You Claimed This Reward. Comeback Later';
export const TEXT_PURCHASE_FAILED = 'Failed To Purchase. Please Try Again';
export const TEXT_STORE_UNREACHABLE = 'Failed To Connect Store. Please Check Your Network';
export const TEXT_CHECK_NETWORK = 'Please Check Your Network';
export const TEXT_CLAIM_INVALID = 'Claim Token is Invalid';
export const TEXT_TRY_LATER = 'Please Try Again Later';
export const TEXT_CLAIM_OVER_BALANCE = "You Can't Claim More Than Your Balance";
/** A claim that went nowhere: no server takes token claims in this build. */
export const TEXT_CLAIM_UNSENT = 'Token Claims Are Not Open Yet. Nothing Was Sent';
export const TEXT_CLAIM_NOW = 'You can claim now';
export const TEXT_CLAIM_WINDOW = 'Claim Token open every Sunday at 5:00 PM PST';
export const TEXT_REQUEST_SENT = 'Your Request Sent';
export const TEXT_CLAIM_SENT = 'Your Claim Token Request Sent';
export const TEXT_BALANCE_LEFT = 'BALANCE LEFT: ';
/** A second real-money pack asked for while the store has not answered the first. */
export const TEXT_PURCHASE_WAITING = 'Your Last Purchase Is Still Waiting For The Store. Please Wait';
/** A real-money pack asked for in a page, which has no store billing. */
export const TEXT_PURCHASE_NEEDS_APP = 'Purchases Need The Mobile App';

const TOKEN_NAMES = ['Bullet Tokens', 'Zuvo Tokens', 'Power Tokens'];

/** What a daily free pack credited: "Daily Zuvo: +10 Zuvo Tokens". */
export function claimedText(title: string, amount: number, productType: number): string {
  const name = TOKEN_NAMES[productType] ?? 'Tokens';
  return `${title ? `${title}: ` : ''}+${amount} ${name}`;
}
