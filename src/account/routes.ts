/** The pushed page listing the account's sign-in sessions. */
export const SESSIONS_ROUTE = 'sessions' as const;
