import { memo, useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStrings } from '../core/use-strings';
import { useAppTheme } from '../core/theme';
import { useReducedMotion } from '../ui/reduced-motion';

import type { TabEntry, TabKey } from './entries';

/**
 * The bottom navigation bar, drawn as Material's: each tab's outlined icon with its label, the
 * selected one filled on a pill. A tab change redraws the two tabs it concerns, not the bar.
 */
export const TabBar = memo(function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: TabEntry[];
  selected: TabKey | undefined;
  onSelect: (key: TabKey) => void;
}) {
  const { t } = useStrings();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The phone grows the selected tab's pill out from its middle, on the native driver. The
  // browser would run that animation in JavaScript, frame by frame, right while the new tab
  // draws: there, and for reduced motion, it switches at once.
  const reduced = useReducedMotion();
  const animate = Platform.OS !== 'web' && !reduced;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {tabs.map((tab) => (
        <TabButton
          key={tab.key}
          tab={tab}
          label={t(tab.key)}
          selected={tab.key === selected}
          onSelect={onSelect}
          animate={animate}
        />
      ))}
    </View>
  );
});

const TabButton = memo(function TabButton({
  tab,
  label,
  selected,
  onSelect,
  animate,
}: {
  tab: TabEntry;
  label: string;
  selected: boolean;
  onSelect: (key: TabKey) => void;
  animate: boolean;
}) {
  const { colors } = useAppTheme();
  const grow = useRef(new Animated.Value(1)).current;
  const wasSelected = useRef(selected);
  useEffect(() => {
    const changed = selected && !wasSelected.current;
    wasSelected.current = selected;
    if (!changed || !animate) return;
    grow.setValue(0.5);
    const run = Animated.timing(grow, { toValue: 1, duration: 150, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [selected, animate, grow]);
  return (
    <TouchableRipple
      borderless
      centered
      rippleColor="transparent"
      onPress={() => onSelect(tab.key)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={`tab-${tab.key}`}
      style={styles.tab}
    >
      <View pointerEvents="none" style={styles.content}>
        <View style={styles.pill}>
          {/* Always there, so the value it grows by stays attached to one view. */}
          <Animated.View
            testID={`tab-pill-${tab.key}`}
            style={[
              styles.fill,
              {
                backgroundColor: selected ? colors.secondaryContainer : 'transparent',
                transform: [{ scaleX: grow }],
              },
            ]}
          />
          <Icon
            source={selected ? tab.selectedIcon : tab.icon}
            size={24}
            color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
          />
        </View>
        {/* Labels grow with the system's font size up to one and a half times, where five still
            fit side by side; past that the bar would push the page away. */}
        <Text
          variant="labelMedium"
          maxFontSizeMultiplier={LABEL_MAX_SCALE}
          numberOfLines={1}
          selectable={false}
          style={[styles.label, { color: selected ? colors.onSurface : colors.onSurfaceVariant }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
});

export const LABEL_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  label: { textAlign: 'center' },
});
