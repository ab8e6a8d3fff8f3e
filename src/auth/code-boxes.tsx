import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, TextInput } from 'react-native';

import { colors, withAlpha } from '../core/colors';
import { useAppTheme } from '../core/theme';
import { useReducedMotion } from '../ui/reduced-motion';
import { asciiDigits } from '../i18n/typed-number';
import { useTextStyles, weights } from '../ui/text-styles';

export const CODE_LENGTH = 4;

/** A typed or pasted code: digits of any script, the rest dropped, held to the code's length. */
const codeDigits = (text: string) => asciiDigits(text).replace(/\D/g, '').slice(0, CODE_LENGTH);
const BOX_ANIMATION_MS = 140;

type BoxLook = 'empty' | 'filled' | 'next';

function CodeBox({ digit, look, reduced }: { digit: string; look: BoxLook; reduced: boolean }) {
  const theme = useAppTheme();
  const text = useTextStyles();
  const target = look === 'empty' ? 0 : look === 'filled' ? 1 : 2;
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    if (reduced) {
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, {
      toValue: target,
      duration: BOX_ANIMATION_MS,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [target, reduced, value]);

  const borderColor = value.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [theme.colors.outline, colors.amber, colors.amber],
  });
  const backgroundColor = value.interpolate({
    inputRange: [0, 1, 2],
    outputRange: ['rgba(0, 0, 0, 0)', withAlpha(colors.amber, 0.12), 'rgba(0, 0, 0, 0)'],
  });
  const borderWidth = value.interpolate({ inputRange: [0, 1, 2], outputRange: [1, 1, 2] });

  return (
    <Animated.View style={[styles.box, { borderColor, backgroundColor, borderWidth }]}>
      <Animated.Text style={[styles.digit, text.body]}>{digit}</Animated.Text>
    </Animated.View>
  );
}

interface Props {
  value: string;
  onChange(code: string): void;
  disabled: boolean;
  label: string;
}

/** Four boxes over one hidden input, so the one-time-code autofill and paste land whole. */
export function CodeBoxes({ value, onChange, disabled, label }: Props) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const reduced = useReducedMotion();
  // Back from a check that failed: the player retypes straight away.
  useEffect(() => {
    if (!disabled) input.current?.focus();
  }, [disabled]);

  const digits = value.split('');
  return (
    <Pressable
      onPress={() => input.current?.focus()}
      disabled={disabled}
      accessible={false}
      style={styles.row}
      testID="code-boxes"
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const look: BoxLook =
          i < digits.length
            ? 'filled'
            : focused && !disabled && i === digits.length
              ? 'next'
              : 'empty';
        return <CodeBox key={i} digit={digits[i] ?? ''} look={look} reduced={reduced} />;
      })}
      <TextInput
        ref={input}
        testID="code-input"
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChange(codeDigits(text))}
        editable={!disabled}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        importantForAutofill="yes"
        caretHidden
        contextMenuHidden={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 5 },
  box: {
    width: 52,
    height: 60,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 26, fontWeight: weights.heavy },
  // Covers the boxes, invisible: taps reach it and the system can offer the texted code.
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
  },
});
