import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useStrings } from '../core/use-strings';
import { colors, withAlpha } from '../core/colors';

import { useAnnouncementMotion } from './announcement-motion';
import { useReducedMotion } from './reduced-motion';
import { GradientFill } from './gradient-fill';
import { TooltipAction } from './tooltip-action';
import { onFill, weights } from './text-styles';

type Announcement = Record<string, unknown>;

function idText(a: Announcement): string {
  const id = a.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

function asLocalized(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string') return { en: v };
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Shows each new announcement of the home feed once, one at a time, over the shell's body. */
export function AnnouncementOverlay({ announcements }: { announcements: Announcement[] }) {
  const seen = useRef(new Set<string>());
  const queue = useRef<Announcement[]>([]);
  const [current, setCurrent] = useState<{ key: number; item: Announcement } | null>(null);
  const showing = useRef(false);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const serial = useRef(0);
  // Asked here rather than per card, so the answer is in before the first card slides.
  const reduced = useReducedMotion();

  const showNextSoon = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const next = queue.current.shift();
      showing.current = next !== undefined;
      setCurrent(next ? { key: ++serial.current, item: next } : null);
    });
  }, []);

  useEffect(() => {
    let added = false;
    for (const a of announcements ?? []) {
      if (!a || typeof a !== 'object') continue;
      const id = idText(a);
      if (id === '' || seen.current.has(id)) continue;
      seen.current.add(id);
      queue.current.push(a);
      added = true;
    }
    if (added && !showing.current) {
      showing.current = true;
      showNextSoon();
    }
  }, [announcements, showNextSoon]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onFinished = useCallback(() => {
    setCurrent(null);
    showNextSoon();
  }, [showNextSoon]);

  if (!current) return null;
  return (
    <AnnouncementCard
      key={current.key}
      item={current.item}
      reduced={reduced}
      onFinished={onFinished}
    />
  );
}

function AnnouncementCard({
  item,
  reduced,
  onFinished,
}: {
  item: Announcement;
  reduced: boolean;
  onFinished: () => void;
}) {
  const { pickLocalized, t } = useStrings();
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState(screenWidth - 20);
  const band = Math.max(60, width * 0.35);
  const motion = useAnnouncementMotion({ width, band, reduced, onFinished });

  const title = pickLocalized(asLocalized(item.title), '');
  const subtitle = pickLocalized(asLocalized(item.subtitle), '');
  const label = subtitle ? `${title}. ${subtitle}` : title;

  return (
    <View style={[styles.holder, motion.holder]} pointerEvents="box-none">
      <Animated.View
        testID="announcement-card"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.card, motion.card]}
        accessible
        accessibilityLiveRegion="polite"
        accessibilityLabel={label}
      >
        <GradientFill colors={[...colors.announcementGradient]} style={StyleSheet.absoluteFill} />
        {reduced ? null : (
          <Animated.View
            testID="announcement-sweep"
            pointerEvents="none"
            style={[styles.sweep, { width: band }, motion.sweep]}
          >
            <GradientFill
              colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.3)', 'rgba(255,255,255,0)']}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        )}
        <View style={styles.row}>
          <Icon source="bullhorn-outline" size={20} color={colors.white} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            {subtitle ? (
              <Text numberOfLines={2} style={styles.subtitle}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <TooltipAction
            icon="close"
            size={16}
            iconColor={withAlpha(colors.white, 0.7)}
            onPress={motion.close}
            label={t('close')}
            style={styles.close}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 8, left: 10, right: 10, alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 14,
    borderWidth: 1.4,
    borderColor: withAlpha(colors.gold, 0.85),
    overflow: 'hidden',
    boxShadow: `0px 4px 18px -2px ${withAlpha(colors.primary, 0.45)}`,
  },
  sweep: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingTop: 11,
    paddingRight: 4,
    paddingBottom: 11,
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: onFill.text, fontSize: 14, fontWeight: weights.heavy },
  subtitle: { color: onFill.muted, fontSize: 12, marginTop: 2 },
  close: { margin: 0, width: 44, height: 44 },
});
