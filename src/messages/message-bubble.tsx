import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { Wordmark } from '../ui/wordmark';
import { formatTime } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { RemoteImage } from '../platform/remote-image';
import { useAttachmentSource } from './attachment-source';
import { type MessageView } from './chat-model';
import { openImageViewer } from './image-viewer';
import { themedStyles, useTextStyles, weights } from '../ui/text-styles';

const SHARP = 4;
const ROUND = 14;

// The three bubble looks, made once for each appearance.
const useBubbleLooks = themedStyles((theme) => ({
  own: {
    alignSelf: 'flex-end',
    backgroundColor: withAlpha(theme.colors.primary, 0.14),
    borderBottomRightRadius: SHARP,
  },
  staff: {
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(colors.amber, 0.16),
    borderWidth: 1,
    borderColor: withAlpha(colors.amber, 0.5),
    borderBottomLeftRadius: SHARP,
  },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(theme.colors.surface, 0.6),
    borderBottomLeftRadius: SHARP,
  },
}));

export function MessageBubble({ message }: { message: MessageView }) {
  const theme = useAppTheme();
  const text = useTextStyles();
  const looks = useBubbleLooks();
  const { t } = useStrings();
  const { width } = useWindowDimensions();
  const own = message.author === 'own';
  const staff = message.author === 'staff';
  const look = looks[message.author];

  return (
    <View
      style={[styles.bubble, { maxWidth: width * 0.78 }, look]}
      testID={`bubble-${message.author}`}
    >
      {staff ? (
        <View style={styles.header}>
          <Wordmark fontSize={12} />
        </View>
      ) : !own ? (
        <Text style={[styles.name, text.muted]} numberOfLines={1}>
          {message.userName}
        </Text>
      ) : null}
      {message.body !== '' ? <Text style={styles.body}>{message.body}</Text> : null}
      {message.attachmentUrl !== '' ? (
        <Attachment url={message.attachmentUrl} width={Math.min(260, width * 0.78 - 24)} />
      ) : null}
      <View style={styles.footer}>
        <Text style={[styles.time, text.muted]}>{formatTime(message.createdAt)}</Text>
        {own ? (
          <View
            testID={message.read ? 'tick-read' : 'tick-sent'}
            style={styles.tick}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t(message.read ? 'message_read' : 'message_sent')}
          >
            <Icon
              source="check-all"
              size={15}
              color={message.read ? colors.readTick : theme.colors.muted}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

function Attachment({ url, width }: { url: string; width: number }) {
  const { t } = useStrings();
  const source = useAttachmentSource(url);
  return (
    <Pressable
      onPress={() => void openImageViewer(source)}
      accessibilityRole="button"
      accessibilityLabel={t('open_image')}
      testID="bubble-image-open"
    >
      <RemoteImage
        source={source}
        style={[styles.image, { width }]}
        accessibilityLabel={t('image_attached')}
        testID="bubble-image"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: {
    borderRadius: ROUND,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    marginVertical: 4,
  },
  header: { marginBottom: 2 },
  name: { fontSize: 12, fontWeight: weights.bold, marginBottom: 2 },
  body: { fontSize: 15 },
  image: { height: 160, borderRadius: 10, marginTop: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 4 },
  time: { fontSize: 11 },
  tick: { marginLeft: 4 },
});
