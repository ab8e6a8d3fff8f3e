// encodeURIComponent throws a URIError on a lone UTF-16 surrogate, which valid JSON from the
// server can carry. Whether the phone's Hermes has String.prototype.toWellFormed is not
// something to rely on, so the lone halves are replaced here by hand.

const REPLACEMENT = '\ufffd';

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The text with every lone surrogate replaced by U+FFFD; pairs stay as they are. */
export function wellFormedText(text: string): string {
  if (!/[\ud800-\udfff]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) {
      out += text[i] + text[i + 1];
      i++;
    } else {
      out += isHigh(unit) || isLow(unit) ? REPLACEMENT : text[i];
    }
  }
  return out;
}

/** One path segment or query part, percent-encoded; never throws. */
export function encodeUriPart(value: string | number): string {
  return encodeURIComponent(wellFormedText(String(value)));
}
