/** The withdrawal screen, opened from the Points page and the side menu. */
export const WITHDRAW_ROUTE = 'withdraw' as const;

/** The payout methods, opened from the side menu and the withdrawal screen. */
export const PAYMENT_METHODS_ROUTE = 'payment_methods' as const;

/** The route the withdrawal screen opens (and gives its place to after a request). */
export const WITHDRAWAL_HISTORY_ROUTE = 'withdrawal_history' as const;
