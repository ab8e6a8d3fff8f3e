import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme';

// How long a long-pressed tooltip stays after the finger lifts, as Paper's own.
const TOUCH_LINGER_MS = 1500;
const TIP_WIDTH = 200;

type ButtonProps = Omit<
  ComponentProps<typeof IconButton>,
  'accessibilityLabel' | 'onPress' | 'onLongPress' | 'onPressOut' | 'onHoverIn' | 'onHoverOut'
>;

/**
 * An icon button with its label as the tooltip (hover in the browser, long press on the phone)
 * and the spoken name; an app-bar action when given no look of its own. Paper's `Tooltip` wraps
 * its child in a pressable of its own, which the browser makes a second Tab stop that does
 * nothing; this one is one stop.
 */
export function TooltipAction({
  label,
  onPress,
  style,
  ...button
}: ButtonProps & { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [tip, setTip] = useState<{ x: number; y: number } | null>(null);
  const linger = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(linger.current ?? undefined), []);

  // The measure answers later: a press (hide) in between wins.
  const wanted = useRef(false);
  const show = () => {
    clearTimeout(linger.current ?? undefined);
    wanted.current = true;
    anchor.current?.measureInWindow((x, y, w, h) => {
      if (wanted.current) setTip({ x: x + w / 2, y: y + h });
    });
  };
  const hide = () => {
    wanted.current = false;
    setTip(null);
  };
  const hideLater = () => {
    clearTimeout(linger.current ?? undefined);
    linger.current = setTimeout(hide, TOUCH_LINGER_MS);
  };

  // Centred under the button, kept inside the window at the edges.
  const left = tip ? Math.max(8, Math.min(tip.x - TIP_WIDTH / 2, width - TIP_WIDTH - 8)) : 0;
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        {...button}
        style={[styles.action, style, styles.ring]}
        // What the press opens covers the button, which then never hears the pointer leave.
        onPress={() => {
          hide();
          onPress();
        }}
        onLongPress={show}
        onPressOut={hideLater}
        onHoverIn={show}
        onHoverOut={hide}
        accessibilityLabel={label}
      />
      {tip ? (
        <Portal>
          <View
            pointerEvents="none"
            style={[styles.frame, { top: tip.y + 4, left }]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <View
              style={[
                styles.tip,
                { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
                { transform: [{ translateX: tip.x - (left + TIP_WIDTH / 2) }] },
              ]}
            >
              <Text
                variant="labelLarge"
                numberOfLines={1}
                selectable={false}
                style={{ color: theme.colors.surface }}
              >
                {label}
              </Text>
            </View>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's default is 40 x 40; touch targets are at least 44. The focus ring is drawn outside
  // the button, which Paper's clipping would hide (a given style may resize, never clip).
  action: { width: 48, height: 48, margin: 0 },
  ring: { overflow: 'visible' },
  frame: { position: 'absolute', width: TIP_WIDTH, alignItems: 'center' },
  tip: { height: 32, paddingHorizontal: 16, justifyContent: 'center' },
});
