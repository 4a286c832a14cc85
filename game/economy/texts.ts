/** The texts the character screens show. */
export const TEXT_NOT_ENOUGH_EXP = "You Don't Have Enough EXP";
export const TEXT_NOT_ENOUGH_BALANCE = "You Don't Have Enough Balance";
export const TEXT_ENTER_POWER = 'Please Enter Amount Of Powers';
export const TEXT_NOT_ENOUGH_POWER = "You Don't Have Enough Powers";
export const TEXT_COMING_SOON = 'Warrior is Coming Soon';
export const TEXT_MAX_UPGRADE_CARD = 'MAX UPGRADE';
export const TEXT_MAX_UPGRADE_PANEL = 'REACHED MAX UPGRADE';
export const TEXT_FULL_POWER = '100%';

/** The symbols the scenes show beside the balances' icons: bullet token, Zuvo token, power. */
export const BALANCE_SYMBOLS = { bullet: 'BULE', zuvo: 'ZUVO', power: 'TEMO' } as const;
