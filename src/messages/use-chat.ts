import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, BAD_RESPONSE_MESSAGE, UPLOAD_FAILED_MESSAGE } from '../api/api-exception';
import { asObjectList, isJsonObject, type JsonObject } from '../api/json';
import { paths } from '../api/paths';
import { useApi } from '../app/api-context';
import { coalesced } from '../app/coalesced';
import { useSession, useSessionStore } from '../app/session-context';
import { errorText } from '../app/ui/message-bar';
import { useAction } from '../app/use-action';
import { useLatestReply } from '../app/use-latest-reply';
import { readText } from '../api/readers';
import { pickImage } from '../platform/image-picker';
import { MESSAGE_LIMIT, newMessageBody, readRoom } from './chat-model';

export interface ChatCallbacks {
  onSent: () => void;
  onError: (e: unknown) => void;
  onAttached: () => void;
}

/**
 * Rooms, the selected room's messages and the composer's actions. Only the reply to the latest
 * load of the room still selected is shown: a slow answer for a room the player left is dropped.
 */
export function useChat(callbacks: ChatCallbacks) {
  const store = useSessionStore();
  const api = useApi();
  const chatEvents = useSession((s) => s.chatEvents);

  const [rooms, setRooms] = useState<JsonObject[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [messages, setMessages] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [pending, setPending] = useState<string | null>(null);
  const [text, setText] = useState('');

  const action = useAction();
  const { isShown } = action;
  const selected = useRef<JsonObject | null>(null);
  const beginLoad = useLatestReply();
  const roomsLoading = useRef(false);
  const seenEvents = useRef(0);
  const callbacksRef = useRef(callbacks);
  useEffect(() => {
    callbacksRef.current = callbacks;
  });

  /** Loads the selected room's messages; a failure rejects. */
  const loadMessages = useCallback(async (): Promise<void> => {
    const room = selected.current;
    if (!room) return;
    const request = beginLoad();
    const data = await api.get(paths.chatRoomMessages(readRoom(room).id), { limit: MESSAGE_LIMIT });
    // A newer load (a room switch starts one) or a closed screen makes this answer stale.
    if (!request.isLatest()) return;
    setMessages(asObjectList(data));
    setError(null);
    if (readRoom(room).isSupport) store.getState().clearSupportUnread();
  }, [store, beginLoad, api]);

  const loadRooms = useCallback(async () => {
    roomsLoading.current = true;
    try {
      // A room without an id could not be opened or written to, so it is not listed.
      const list = asObjectList(await api.get(paths.chatRooms)).filter(
        (r) => readRoom(r).id !== '',
      );
      const support = await api.get(paths.chatSupport);
      if (!isJsonObject(support) || readRoom(support).id === '') {
        throw new ApiException(200, 'bad_response', BAD_RESPONSE_MESSAGE);
      }
      if (!isShown()) return;
      const supportRoom = { ...support, name: 'Support' };
      selected.current = supportRoom;
      setRooms([...list, supportRoom]);
      setSelectedId(readRoom(supportRoom).id);
      await loadMessages();
    } catch (e) {
      if (isShown()) setError(errorText(e));
    } finally {
      roomsLoading.current = false;
      if (isShown()) setLoading(false);
    }
  }, [loadMessages, isShown, api]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes once replies arrive
    void loadRooms();
  }, [loadRooms]);

  // The error stays on screen until the new load ends.
  const retry = useCallback(() => {
    if (!roomsLoading.current) void loadRooms();
  }, [loadRooms]);

  /** Pull-to-refresh, a room switch, a realtime change: a failure keeps the list shown. */
  const reload = useCallback(() => loadMessages().catch(() => undefined), [loadMessages]);

  const selectRoom = useCallback(
    (id: string) => {
      const room = rooms.find((r) => readRoom(r).id === id);
      if (!room) return;
      selected.current = room;
      setSelectedId(id);
      void reload();
    },
    [rooms, reload],
  );

  // Every chat event reloads whatever room is open: the events name no room. A burst of them
  // costs a reload running and one after it, as the session's other event reloads do.
  const reloadForEvents = useRef<(() => Promise<void>) | null>(null);
  useEffect(() => {
    reloadForEvents.current = coalesced(reload);
  }, [reload]);
  useEffect(() => {
    if (chatEvents === seenEvents.current) return;
    seenEvents.current = chatEvents;
    if (selected.current) void reloadForEvents.current?.();
  }, [chatEvents]);

  const { run, askThenRun } = action;
  const pickOrReport = useCallback(
    () =>
      pickImage().catch((e: unknown) => {
        if (isShown()) callbacksRef.current.onError(e);
        return null;
      }),
    [isShown],
  );
  const send = useCallback(async () => {
    const sentText = text;
    const body = newMessageBody(sentText, pending);
    const room = selected.current;
    if ((body.body === '' && !pending) || !room) return;
    await run(async () => {
      try {
        await api.post(paths.chatRoomMessages(readRoom(room).id), body);
        if (!isShown()) return;
        // Words typed while the message was on its way stay in the field.
        setText((current) => (current === sentText ? '' : current));
        setPending(null);
        await reload();
        if (isShown()) callbacksRef.current.onSent();
      } catch (e) {
        if (isShown()) callbacksRef.current.onError(e);
      }
    });
  }, [text, pending, reload, run, isShown, api]);

  // The composer turns busy once an image is picked, while it uploads.
  const attach = useCallback(
    () =>
      askThenRun(pickOrReport, async (image) => {
        try {
          const data = await api.uploadImage(image);
          const url = readText(data, 'url');
          if (url === '') throw new ApiException(200, 'bad_response', UPLOAD_FAILED_MESSAGE);
          if (!isShown()) return;
          setPending(url);
          callbacksRef.current.onAttached();
        } catch (e) {
          if (isShown()) callbacksRef.current.onError(e);
        }
      }),
    [askThenRun, isShown, pickOrReport, api],
  );

  const selectedRoom = rooms.find((r) => readRoom(r).id === selectedId) ?? null;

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
