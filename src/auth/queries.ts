// The sign-in screen's one write. It is no mutation of the query layer: the signed-out app has
// no query client, and the web build keeps that library out of what it loads at start (the
// sign-in screen's own action guard runs the login with the code check before it).
import type { ApiClient } from '../api/api-client';
import { ApiException, BAD_RESPONSE_MESSAGE } from '../api/api-exception';
import { paths } from '../api/paths';
import { hasTokenPair } from '../api/token-store';

export interface OtpLogin {
  access_token: string;
  referral_code: string;
  locale: string;
  device_model: string;
  platform: string;
  app_version: string;
}

/** Signs in with the verified widget token; answers the login reply's data. */
export async function loginWithWidgetToken(
  api: Pick<ApiClient, 'post'>,
  login: OtpLogin,
): Promise<unknown> {
  const data = await api.post(paths.authOtpWidget, login);
  // Signing in without a token pair would only bounce back here on the next request.
  if (!hasTokenPair(data)) throw new ApiException(0, 'bad_response', BAD_RESPONSE_MESSAGE);
  return data;
}
