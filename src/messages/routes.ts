import { useCallback } from 'react';

import { useAppNavigation } from '../core/use-app-navigation';

/** The chat page's route name; any screen (the profile's support row) opens chat by it. */
export const CHAT_ROUTE = '/chat' as const;

/** The notifications page's route name. */
export const NOTIFICATIONS_ROUTE = 'notifications' as const;

/** Opens the chat page from any screen of the signed-in stack. */
export function useOpenChat(): () => void {
  const navigation = useAppNavigation();
  return useCallback(() => navigation.navigate(CHAT_ROUTE), [navigation]);
}
