import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiException, UPLOAD_FAILED_MESSAGE } from '../api/api-exception';
import { coalesced } from '../core/coalesced';
import { useSession, useSessionStore } from '../core/session-context';
import { errorText } from '../ui/message-bar';
import { useAction } from '../core/use-action';
import { readText } from '../api/readers';
import { pickImage, type PickedImage } from '../platform/image-picker';
import { newMessageBody, readRoom } from './chat-model';
import { chatKeys, useChatRooms, useRoomMessages, useSendMessage, useUploadImage } from './queries';

export interface ChatCallbacks {
  onSent: () => void;
  onError: (e: unknown) => void;
  onAttached: () => void;
}

/** Rooms, the selected room's messages and the composer's actions. */
export function useChat(callbacks: ChatCallbacks) {
  const store = useSessionStore();
  const client = useQueryClient();
  const chatEvents = useSession((s) => s.chatEvents);

  const [pickedId, setPickedId] = useState<string | null>(null);
  const [pending, setPending] = useState<string | null>(null);
  const [text, setText] = useState('');

  const action = useAction();
  const { isShown } = action;
  // Sending and attaching share one guard: the composer does one thing at a time.
  const sendMessage = useSendMessage(action);
  const uploadImage = useUploadImage(action);
  const seenEvents = useRef(0);
  const callbacksRef = useRef(callbacks);
  useEffect(() => {
    callbacksRef.current = callbacks;
  });

  const roomsQuery = useChatRooms();
  const rooms = useMemo(() => roomsQuery.data ?? [], [roomsQuery.data]);
  // The support room, last in the list, is open until the player picks another.
  const selectedRoom =
    rooms.find((r) => readRoom(r).id === pickedId) ?? (rooms.length > 0 ? rooms.at(-1)! : null);
  const selectedId = selectedRoom ? readRoom(selectedRoom).id : null;
  const isSupport = selectedRoom ? readRoom(selectedRoom).isSupport : false;
  const messagesQuery = useRoomMessages(selectedId);
  const messages = messagesQuery.data ?? [];

  // Each support load clears the shell's chat badge; a late one for a room left does not.
  const supportLoadedAt =
    isSupport && !messagesQuery.isPlaceholderData ? messagesQuery.dataUpdatedAt : 0;
  useEffect(() => {
    if (supportLoadedAt > 0) store.getState().clearSupportUnread();
  }, [supportLoadedAt, store]);

  const loading =
    roomsQuery.isPending || (messagesQuery.isPending && messagesQuery.fetchStatus === 'fetching');
  // A failed reload keeps the list it had; only a load with nothing to show says why.
  const failure = roomsQuery.isError
    ? roomsQuery.error
    : messagesQuery.isError && messagesQuery.data === undefined
      ? messagesQuery.error
      : null;
  const error = failure !== null ? errorText(failure) : null;

  // The error stays on screen until the new load ends.
  const retry = useCallback(() => {
    if (roomsQuery.isFetching) return;
    void roomsQuery
      .refetch()
      .then(() => client.invalidateQueries({ queryKey: chatKeys.allMessages }));
  }, [roomsQuery, client]);

  /** Pull-to-refresh, a realtime change, a sent message: a failure keeps the list shown. */
  const reload = useCallback(
    () =>
      selectedId === null
        ? Promise.resolve()
        : client.invalidateQueries({ queryKey: chatKeys.messages(selectedId) }),
    [client, selectedId],
  );

  const selectRoom = useCallback(
    (id: string) => {
      if (!rooms.some((r) => readRoom(r).id === id)) return;
      setPickedId(id);
      // A room opened again is read afresh.
      void client.invalidateQueries({ queryKey: chatKeys.messages(id) });
    },
    [rooms, client],
  );

  // Every chat event reloads whatever room is open: the events name no room. A burst of them
  // costs a reload running and one after it, as the session's other event reloads do.
  // Marking every room's messages stale reloads only the one on screen.
  const [reloadForEvents] = useState(() =>
    coalesced(() => client.invalidateQueries({ queryKey: chatKeys.allMessages })),
  );
  useEffect(() => {
    if (chatEvents === seenEvents.current) return;
    seenEvents.current = chatEvents;
    void reloadForEvents();
  }, [chatEvents, reloadForEvents]);

  const pickOrReport = useCallback(
    () =>
      pickImage().catch((e: unknown) => {
        if (isShown()) callbacksRef.current.onError(e);
        return null;
      }),
    [isShown],
  );
  const { send: sendNew } = sendMessage;
  const send = useCallback(async () => {
    const sentText = text;
    const body = newMessageBody(sentText, pending);
    const room = selectedRoom;
    if ((body.body === '' && !pending) || !room) return;
    await sendNew(
      { roomId: readRoom(room).id, body },
      {
        onSuccess: () => {
          // Words typed while the message was on its way stay in the field.
          setText((current) => (current === sentText ? '' : current));
          setPending(null);
          callbacksRef.current.onSent();
        },
        onError: (e) => callbacksRef.current.onError(e),
      },
    );
  }, [text, pending, selectedRoom, sendNew]);

  // The composer turns busy once an image is picked, while it uploads. A photo already in hand
  // (one recovered at start) goes up without the picker.
  const { askThenSend: pickThenUpload } = uploadImage;
  const attach = useCallback(
    (given?: PickedImage) =>
      pickThenUpload(given ? () => Promise.resolve(given) : pickOrReport, (image) => image, {
        onSuccess: (data) => {
          const url = readText(data, 'url');
          if (url === '') {
            callbacksRef.current.onError(
              new ApiException(200, 'bad_response', UPLOAD_FAILED_MESSAGE),
            );
            return;
          }
          setPending(url);
          callbacksRef.current.onAttached();
        },
        onError: (e) => callbacksRef.current.onError(e),
      }),
    [pickThenUpload, pickOrReport],
  );

  return {
    rooms,
    selectedRoom,
    messages,
    loading,
    error,
    busy: action.busy,
    pending,
    text,
    setText,
    dropPending: () => setPending(null),
    selectRoom,
    retry,
    reload,
    send,
    attach,
  };
}
