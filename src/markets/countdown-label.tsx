import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme';
import { formatCountdown } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { countdownTone } from './model';
import { weights } from '../ui/text-styles';

export interface CountdownLabelProps {
  /** The instant counted down to; none keeps the label "Closed" while it keeps ticking. */
  target: Date | null;
  /** Run once, at the first tick at or after the target. */
  onFire?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function CountdownLabelView({ target, onFire, style, testID }: CountdownLabelProps) {
  const { t } = useStrings();
  const theme = useAppTheme();
  // The clock is read by the tick, never while drawing: a draw is a function of its state, so
  // a label drawn again for another reason shows the same time.
  const [now, setNow] = useState(() => new Date());
  const [fired, setFired] = useState(false);
  const targetRef = useRef(target);
  const fireRef = useRef(onFire);
  useLayoutEffect(() => {
    targetRef.current = target;
    fireRef.current = onFire;
  });

  useEffect(() => {
    let done = false;
    const timer = setInterval(() => {
      const tick = new Date();
      setNow(tick);
      if (done) return;
      const current = targetRef.current;
      if (current !== null && current.getTime() <= tick.getTime()) {
        done = true;
        clearInterval(timer);
        // Once fired the timer is gone: draw the run-out state now rather than a frozen "0s".
        setFired(true);
        fireRef.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const tone =
    fired && target !== null && target.getTime() <= now.getTime()
      ? 'closed'
      : countdownTone(target, now);
  const text = tone === 'closed' ? t('closed') : (formatCountdown(target, now) ?? t('closed'));
  const color =
    tone === 'closed'
      ? theme.colors.muted
      : tone === 'urgent'
        ? theme.colors.ink.error
        : theme.colors.ink.success;
  return (
    <Text
      testID={testID}
      style={[{ color, fontWeight: weights.bold, fontVariant: ['tabular-nums'] }, style]}
    >
      {text}
    </Text>
  );
}

// A parent that redraws with an equal instant does not redraw the label.
export const CountdownLabel = memo(
  CountdownLabelView,
  (a, b) =>
    (a.target?.getTime() ?? null) === (b.target?.getTime() ?? null) &&
    a.onFire === b.onFire &&
    a.style === b.style &&
    a.testID === b.testID,
);
