// Images that need the player's headers are fetched here rather than by the image view: its
// loaders follow redirects and carry the headers along, to whatever address the server names.

type ImageFetch = (
  url: string,
  init: { headers: Record<string, string>; redirect: 'manual' },
) => Promise<{
  ok: boolean;
  status: number;
  type?: string;
  redirected?: boolean;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

const platformFetch: ImageFetch = (url, init) => globalThis.fetch(url, init);

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The image at `uri` as a `data:` address, fetched with `headers` from that address alone; null
 * when it answers anything but the image itself (an error, a redirect) or cannot be reached.
 */
export async function loadImageWithHeaders(
  uri: string,
  headers: Record<string, string>,
  fetchImage: ImageFetch = platformFetch,
): Promise<string | null> {
  try {
    const res = await fetchImage(uri, { headers, redirect: 'manual' });
    if (res.type === 'opaqueredirect' || res.redirected === true || !res.ok) return null;
    if (res.status >= 300) return null;
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim();
    const mime = /^image\/[\w.+-]+$/i.test(type) ? type : 'application/octet-stream';
    return `data:${mime};base64,${base64(new Uint8Array(await res.arrayBuffer()))}`;
  } catch {
    return null;
  }
}
