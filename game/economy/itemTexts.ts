/** The texts the item store, the purchase manager and the wallet panels show. */
export const TEXT_NOT_ENOUGH_BALANCE = "You Don't Have Enough Balance";
export const TEXT_CLAIMED_TODAY = 'You Claimed This Reward. Comeback Later';
export const TEXT_PURCHASE_FAILED = 'Failed To Purchase. Please Try Again';
export const TEXT_STORE_UNREACHABLE = 'Failed To Connect Store. Please Check Your Network';
export const TEXT_CHECK_NETWORK = 'Please Check Your Network';
export const TEXT_CLAIM_INVALID = 'Claim Token is Invalid';
export const TEXT_TRY_LATER = 'Please Try Again Later';
export const TEXT_CLAIM_NOW = 'You can claim now';
export const TEXT_CLAIM_WINDOW = 'Claim Token open every Sunday at 5:00 PM PST';
export const TEXT_REQUEST_SENT = 'Your Request Sent';
export const TEXT_CLAIM_SENT = 'Your Claim Token Request Sent';
export const TEXT_BALANCE_LEFT = 'BALANCE LEFT: ';
