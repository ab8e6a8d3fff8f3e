import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { useStrings } from '../core/use-strings';
import { colors, withAlpha } from '../core/colors';

import { during } from './curve';
import { useReducedMotion } from './reduced-motion';
import { GradientFill } from './gradient-fill';
import { weights } from './text-styles';

const SHOW_IN_MS = 420;
const SHOW_STILL_MS = 5600;
const SHOW_OUT_MS = 420;
export const SHOWING_MS = SHOW_IN_MS + SHOW_STILL_MS + SHOW_OUT_MS;
const SWEEP_MS = 1700;

const IN_END = SHOW_IN_MS / SHOWING_MS;
const OUT_START = (SHOW_IN_MS + SHOW_STILL_MS) / SHOWING_MS;
const slideIn = Easing.bezier(0.215, 0.61, 0.355, 1);
const slideOut = Easing.bezier(0.55, 0.055, 0.675, 0.19);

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
  const [progress] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const done = useRef(onFinished);
  useEffect(() => {
    done.current = onFinished;
  }, [onFinished]);

  const title = pickLocalized(asLocalized(item.title), '');
  const subtitle = pickLocalized(asLocalized(item.subtitle), '');

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SHOWING_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => run.stop();
  }, [progress]);

  useEffect(() => {
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, sweep]);

  const close = () => {
    progress.stopAnimation((value) => {
      const from = Math.max(value, OUT_START);
      progress.setValue(from);
      Animated.timing(progress, {
        toValue: 1,
        duration: SHOWING_MS * (1 - from),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done.current();
      });
    });
  };

  const opacity = progress.interpolate({
    inputRange: [0, IN_END, OUT_START, 1],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
  const slide = 1.15 * width;
  // Each half gets its own curve: sampled in, then sampled out.
  const slideInX = during(progress, 0, IN_END, slide, 0, slideIn);
  const slideOutX = during(progress, OUT_START, 1, 0, -slide, slideOut);
  const x = reduced ? null : Animated.add(slideInX, slideOutX);

  const label = subtitle ? `${title}. ${subtitle}` : title;
  const band = Math.max(60, width * 0.35);
  const sweepX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View style={styles.holder} pointerEvents="box-none">
      <Animated.View
        testID="announcement-card"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.card, { opacity }, x ? { transform: [{ translateX: x }] } : null]}
        accessible
        accessibilityLiveRegion="polite"
        accessibilityLabel={label}
      >
        <GradientFill colors={[...colors.announcementGradient]} style={StyleSheet.absoluteFill} />
        {reduced ? null : (
          <Animated.View
            testID="announcement-sweep"
            pointerEvents="none"
            style={[styles.sweep, { width: band, transform: [{ translateX: sweepX }] }]}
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
          <Tooltip title={t('close')}>
            <IconButton
              icon="close"
              size={16}
              iconColor={withAlpha(colors.white, 0.7)}
              onPress={close}
              accessibilityLabel={t('close')}
              style={styles.close}
            />
          </Tooltip>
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
  title: { color: colors.white, fontSize: 14, fontWeight: weights.heavy },
  subtitle: { color: withAlpha(colors.white, 0.7), fontSize: 12, marginTop: 2 },
  close: { margin: 0, width: 44, height: 44 },
});
