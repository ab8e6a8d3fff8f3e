// Body decoding by the response's charset: UTF-8 when named (or for any JSON type without one),
// Latin-1 for anything else. UTF-8 uses the platform's TextDecoder where there is one, and an
// equivalent decoder of our own where there is none.

export function charsetOf(contentType: string | null): 'utf-8' | 'latin1' {
  if (!contentType) return 'latin1';
  const parts = contentType.split(';');
  const mime = parts[0].trim().toLowerCase();
  for (const p of parts.slice(1)) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = p
      .slice(eq + 1)
      .trim()
      .replace(/^"|"$/g, '')
      .toLowerCase();
    return value === 'utf-8' || value === 'utf8' ? 'utf-8' : 'latin1';
  }
  return isJsonType(mime) ? 'utf-8' : 'latin1';
}

/** application/json, text/json, application/problem+json and the like: JSON is UTF-8. */
function isJsonType(mime: string): boolean {
  const slash = mime.indexOf('/');
  if (slash <= 0) return false;
  const subtype = mime.slice(slash + 1);
  return subtype === 'json' || subtype.endsWith('+json');
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 8192)));
  }
  return out;
}

/**
 * UTF-8 with U+FFFD for malformed sequences, replaced the way browsers do (maximal subparts). A
 * leading byte order mark is dropped, as the platform's decoder does.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let out = '';
  let cp = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const emit = (c: number) => {
    if (c > 0xffff) {
      c -= 0x10000;
      codes.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      codes.push(c);
    }
    if (codes.length >= 8192) {
      out += String.fromCharCode.apply(null, codes);
      codes.length = 0;
    }
  };
  for (let i = start; i < bytes.length; i++) {
    const b = bytes[i];
    if (needed === 0) {
      if (b < 0x80) emit(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else emit(0xfffd);
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence so far is one replacement; this byte starts afresh.
      cp = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    if (++seen === needed) {
      emit(cp);
      cp = needed = seen = 0;
    }
  }
  if (needed !== 0) emit(0xfffd);
  return out + String.fromCharCode.apply(null, codes);
}

let platformUtf8: { decode(bytes: Uint8Array): string } | null | undefined;

function utf8(bytes: Uint8Array): string {
  if (platformUtf8 === undefined) {
    try {
      platformUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;
    } catch {
      platformUtf8 = null;
    }
  }
  return platformUtf8 ? platformUtf8.decode(bytes) : decodeUtf8(bytes);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return charsetOf(contentType) === 'utf-8' ? utf8(bytes) : decodeLatin1(bytes);
}
