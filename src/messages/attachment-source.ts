import { useMemo } from 'react';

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

/** The same source object for as long as the address and the headers stay the same. */
export function useAttachmentSource(attachmentUrl: string): RemoteImageSource {
  const api = useApi();
  const fresh = attachmentSource(api, attachmentUrl);
  const uri = fresh.uri;
  const headers = fresh.headers ? JSON.stringify(fresh.headers) : null;
  return useMemo(
    () => (headers === null ? { uri } : { uri, headers: JSON.parse(headers) }),
    [uri, headers],
  );
}
