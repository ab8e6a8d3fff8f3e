import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';

import { ApiException, BAD_RESPONSE_MESSAGE } from '../api/api-exception';
import { asObjectList, isJsonObject, type JsonObject } from '../api/json';
import { paths } from '../api/paths';
import { useApi } from '../core/api-context';
import { answerLost } from '../core/points-action';
import { firstPageRows } from '../core/query-client';
import { useSessionStore } from '../core/session-context';
import type { Action } from '../core/use-action';
import type { PickedImage } from '../platform/picked-image';
import type { ListQuery } from '../ui/remote-list-view';
import { useWrite } from '../ui/use-write';
import { MESSAGE_LIMIT, readRoom } from './chat-model';

export const chatKeys = {
  rooms: ['chat', 'rooms'] as const,
  allMessages: ['chat', 'messages'] as const,
  messages: (roomId: string) => ['chat', 'messages', roomId] as const,
  notifications: ['notifications'] as const,
};

/** The latest 50 notifications. */
export function useNotificationsList(): ListQuery {
  const api = useApi();
  return {
    queryKey: chatKeys.notifications,
    queryFn: () => firstPageRows(api, paths.notifications, { per_page: 50 }),
  };
}

/** Marks every notification read; the badge goes once the server says so. */
export function useMarkNotificationsRead() {
  const api = useApi();
  const store = useSessionStore();
  return useWrite({
    send: () => api.post(paths.notificationsRead, { ids: [] }),
    changed: () => store.getState().setUnreadNotifications(0),
  });
}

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

export interface NewMessage {
  roomId: string;
  body: Record<string, unknown>;
}

/**
 * Posts a message and reads the room again. A lost answer may hide a message that was posted:
 * the room is read again then too, so the player sees it before sending it a second time.
 */
export function useSendMessage(action: Action) {
  const api = useApi();
  const client = useQueryClient();
  const reload = (roomId: string) =>
    client.invalidateQueries({ queryKey: chatKeys.messages(roomId) });
  return useWrite(
    {
      send: ({ roomId, body }: NewMessage) => api.post(paths.chatRoomMessages(roomId), body),
      changed: (_reply, { roomId }) => reload(roomId),
      failed: (e, { roomId }) => (answerLost(e) ? reload(roomId) : undefined),
    },
    action,
  );
}

/** Uploads a picked image; the reply's `url` goes with the next message. */
export function useUploadImage(action: Action) {
  const api = useApi();
  return useWrite({ send: (image: PickedImage) => api.uploadImage(image) }, action);
}
