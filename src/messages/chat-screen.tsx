import { useMemo, useRef } from 'react';
import { type FlatList, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type JsonObject } from '../api/json';
import { useSession } from '../core/session-context';
import { PageAppBar } from '../ui/page-app-bar';
import { useAppTheme } from '../core/theme';
import { EmptyView } from '../ui/empty-view';
import { useKeyboardHeight } from '../ui/keyboard-height';
import { QueryView, type LoadState } from '../ui/query-view';
import { RefreshableList } from '../ui/refreshable';
import { useMessageBar } from '../ui/message-bar';
import { useMessageBarClearance } from '../ui/message-bar-clearance';
import { useStrings } from '../core/use-strings';
import { readMessage, readRoom } from './chat-model';
import { AnnouncementsOnly, Composer } from './composer';
import { MessageBubble } from './message-bubble';
import { RecoveredPhoto } from './recovered-photo';
import { useChat } from './use-chat';

/** The player's support room and the team's announcement rooms. */
export function ChatScreen() {
  const { t } = useStrings();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Over the keyboard the navigation bar's room would be a gap between the field and the keys.
  const keyboardShown = useKeyboardHeight() > 0;
  const bar = useMessageBar();
  const list = useRef<FlatList<JsonObject>>(null);
  const userId = useSession((s) => s.user?.id);
  // Message bars float above the composer, so "Image attached" does not cover the field.
  const onComposerLayout = useMessageBarClearance();

  const chat = useChat({
    onSent: () => list.current?.scrollToEnd({ animated: true }),
    onError: (e) => bar.showError(e),
    onAttached: () => bar.showSuccess(t('image_attached')),
  });

  const room = chat.selectedRoom ? readRoom(chat.selectedRoom) : null;
  const keys = useMemo(() => messageKeys(chat.messages), [chat.messages]);

  const load: LoadState<JsonObject[]> = chat.loading
    ? { status: 'pending' }
    : chat.error !== null
      ? { status: 'error', error: chat.error }
      : { status: 'success', data: chat.messages };
  const body = (
    <QueryView state={load} onRetry={chat.retry}>
      {(messages) => (
        <RefreshableList
          ref={list}
          data={messages}
          keyExtractor={(_item, index) => keys[index] ?? `i${index}`}
          renderItem={({ item }) => <MessageBubble message={readMessage(item, userId)} />}
          contentContainerStyle={messages.length === 0 ? styles.fill : styles.pad}
          ListEmptyComponent={<EmptyView text={t('nothing_here')} icon="chat-outline" />}
          keyboardShouldPersistTaps="handled"
          onRefresh={chat.reload}
          testID="chat-messages"
        />
      )}
    </QueryView>
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.page }]} testID="chat-screen">
      <View style={{ backgroundColor: theme.colors.surface }}>
        <PageAppBar title={t('chat')} />
        {chat.rooms.length > 1 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chips}
            accessibilityRole="tablist"
          >
            {chat.rooms.map((r, i) => {
              const view = readRoom(r);
              return (
                <Chip
                  key={`${view.id}:${i}`}
                  mode="outlined"
                  selected={view.id === room?.id}
                  showSelectedCheck={false}
                  onPress={() => chat.selectRoom(view.id)}
                  style={[
                    styles.chip,
                    view.id === room?.id && { backgroundColor: theme.colors.secondaryContainer },
                  ]}
                  // A tab carries the selected state Paper gives the chip; a button may not.
                  accessibilityRole="tab"
                  testID={`room-chip-${view.id}`}
                >
                  {view.isSupport ? t('support') : view.name}
                </Chip>
              );
            })}
          </ScrollView>
        ) : null}
      </View>
      {/* Edge to edge, Android does not resize the window for the keyboard: lift it ourselves. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={styles.fill}>{body}</View>
        {room && !chat.loading && chat.error === null ? (
          <View
            onLayout={onComposerLayout}
            testID="composer-bar"
            style={[
              styles.composer,
              {
                borderTopColor: theme.colors.divider,
                backgroundColor: theme.colors.surface,
                paddingBottom: keyboardShown ? 0 : insets.bottom,
                paddingLeft: insets.left,
                paddingRight: insets.right,
              },
            ]}
          >
            {room.isSupport ? (
              <RecoveredPhoto busy={chat.busy} onAttach={(image) => void chat.attach(image)} />
            ) : null}
            {room.isSupport ? (
              <Composer
                text={chat.text}
                onChangeText={chat.setText}
                pending={chat.pending}
                onDropPending={chat.dropPending}
                busy={chat.busy}
                onSend={() => void chat.send()}
                onAttach={() => void chat.attach()}
              />
            ) : (
              <AnnouncementsOnly />
            )}
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * One key per message: its id, made unique when ids repeat (ids past 2^53 decode to the same
 * number), so React neither drops nor doubles a bubble.
 */
function messageKeys(items: JsonObject[]): string[] {
  const used = new Set<string>();
  return items.map((item, index) => {
    const id = item.id;
    const base = typeof id === 'string' || typeof id === 'number' ? String(id) : `i${index}`;
    let key = base;
    for (let n = 1; used.has(key); n++) key = `${base}#${n}`;
    used.add(key);
    return key;
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16 },
  chips: { paddingHorizontal: 12, paddingBottom: 10, gap: 8 },
  chip: { borderRadius: 18 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth },
});
