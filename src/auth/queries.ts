import { ApiException, BAD_RESPONSE_MESSAGE } from '../api/api-exception';
import { paths } from '../api/paths';
import { hasTokenPair } from '../api/token-store';
import { useApi } from '../core/api-context';
import { useWrite } from '../ui/use-write';

export interface OtpLogin {
  access_token: string;
  referral_code: string;
  locale: string;
  device_model: string;
  platform: string;
  app_version: string;
}

/** Signs in with the verified widget token; answers the login reply's data. */
export function useOtpLogin() {
  const api = useApi();
  return useWrite({
    send: async (login: OtpLogin) => {
      const data = await api.post(paths.authOtpWidget, login);
      // Signing in without a token pair would only bounce back here on the next request.
      if (!hasTokenPair(data)) throw new ApiException(0, 'bad_response', BAD_RESPONSE_MESSAGE);
      return data;
    },
  });
}
