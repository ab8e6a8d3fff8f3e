/** The route the withdrawal screen opens (and gives its place to after a request). */
export const WITHDRAWAL_HISTORY_ROUTE = 'withdrawal_history';
