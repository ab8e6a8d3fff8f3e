import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { ApiException, BAD_RESPONSE_MESSAGE } from '../api/api-exception';
import { asObjectList, isJsonObject, type JsonObject } from '../api/json';
import { paths } from '../api/paths';
import { useApi } from '../core/api-context';
import { MESSAGE_LIMIT, readRoom } from './chat-model';

export const chatKeys = {
  rooms: ['chat', 'rooms'] as const,
  allMessages: ['chat', 'messages'] as const,
  messages: (roomId: string) => ['chat', 'messages', roomId] as const,
};

/** The team's rooms in the order received, then the player's support room named "Support". */
export function useChatRooms() {
  const api = useApi();
  return useQuery({
    queryKey: chatKeys.rooms,
    queryFn: async (): Promise<JsonObject[]> => {
      // A room without an id could not be opened or written to, so it is not listed.
      const list = asObjectList(await api.get(paths.chatRooms)).filter(
        (r) => readRoom(r).id !== '',
      );
      const support = await api.get(paths.chatSupport);
      if (!isJsonObject(support) || readRoom(support).id === '') {
        throw new ApiException(200, 'bad_response', BAD_RESPONSE_MESSAGE);
      }
      return [...list, { ...support, name: 'Support' }];
    },
  });
}

/**
 * A room's latest messages, keyed by the room: a slow answer for a room the player left lands
 * under that room and is never drawn for the one open. Until a newly chosen room's messages are
 * in, the previous room's stay on screen.
 */
export function useRoomMessages(roomId: string | null) {
  const api = useApi();
  return useQuery({
    queryKey: chatKeys.messages(roomId ?? ''),
    queryFn: async () =>
      asObjectList(await api.get(paths.chatRoomMessages(roomId ?? ''), { limit: MESSAGE_LIMIT })),
    enabled: roomId !== null,
    placeholderData: keepPreviousData,
  });
}
