import { useMemo, useSyncExternalStore } from 'react';

import { type ApiClient } from '../api/api-client';
import { onSameOrigin } from '../api/address';
import { useApi } from '../core/api-context';
import { type RemoteImageSource } from '../platform/remote-image';

/**
 * True when an image address lies on the API's own origin (scheme, host and port), so it may be
 * fetched with the player's token. Decided on the parsed authority: a prefix test would hand the
 * token to `https://api.example@elsewhere.invalid/`.
 */
export function sendsApiHeaders(address: string, baseUrl: string): boolean {
  return onSameOrigin(address, baseUrl);
}

/** Where an attachment loads from, with the player's headers only on the API's origin. */
export function attachmentSource(
  api: Pick<ApiClient, 'baseUrl' | 'absoluteUrl' | 'authHeaders'>,
  attachmentUrl: string,
): RemoteImageSource {
  const uri = api.absoluteUrl(attachmentUrl);
  return sendsApiHeaders(uri, api.baseUrl) ? { uri, headers: api.authHeaders() } : { uri };
}

// The token lives in the API client and changes without telling React (a refresh). Reading it
// through useSyncExternalStore makes each draw read it afresh, where a plain read in render could
// be kept from an earlier draw; the text form keeps equal headers equal.
const unwatched = () => () => {};

/** The same source object for as long as the address and the headers stay the same. */
export function useAttachmentSource(attachmentUrl: string): RemoteImageSource {
  const api = useApi();
  const uri = api.absoluteUrl(attachmentUrl);
  const headers = useSyncExternalStore(unwatched, () => {
    const fresh = attachmentSource(api, attachmentUrl);
    return fresh.headers ? JSON.stringify(fresh.headers) : null;
  });
  return useMemo(
    () => (headers === null ? { uri } : { uri, headers: JSON.parse(headers) }),
    [uri, headers],
  );
}
