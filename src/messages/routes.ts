import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** The chat page's route name; any screen (the profile's support row) opens chat by it. */
export const CHAT_ROUTE = '/chat';

/** The notifications page's route name. */
export const NOTIFICATIONS_ROUTE = 'notifications';

type Navigator = { navigate(name: string, params?: object): void };

/** Opens the chat page from any screen of the signed-in stack. */
export function useOpenChat(): () => void {
  const navigation = useNavigation() as unknown as Navigator;
  return useCallback(() => navigation.navigate(CHAT_ROUTE), [navigation]);
}
