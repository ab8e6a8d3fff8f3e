// The points a player typed into an amount field (entries, withdrawals and deposits alike).
import { readTypedNumber, refusalOf } from '../i18n/typed-number';

/** A whole number typed in any script's digits, 0 when empty or unreadable. */
export function readStake(text: string): number {
  const reading = readTypedNumber(text, { amount: true });
  return reading.kind === 'number' ? reading.value : 0;
}

/** The string key of why an amount's text is refused, or null when it is a number or empty. */
export function stakeRefusal(text: string) {
  return refusalOf(readTypedNumber(text, { amount: true }));
}
