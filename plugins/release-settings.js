// A release build must name real https:// servers and the real OTP widget. Without a server
// setting the app falls back to a local http address that release builds refuse as cleartext,
// and every call would only say "No internet connection." on the player's phone; without the
// widget settings it would take the local server's stand-in widget, and no sign-in would work.

/** The release commands set ANKORA_RELEASE=1 (see the README's Android builds). */
function isReleaseBuild(env) {
  return env.ANKORA_RELEASE === '1';
}

const REQUIRED = {
  EXPO_PUBLIC_API_BASE_URL: "the game server's origin",
  EXPO_PUBLIC_SITE_URL: "the public web site's origin",
  EXPO_PUBLIC_OTP_SCRIPT_URL: "the OTP provider's script",
  EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK: "the OTP provider's second script address",
};

const REQUIRED_TEXT = {
  EXPO_PUBLIC_OTP_WIDGET_ID: "the OTP provider's widget id",
  EXPO_PUBLIC_OTP_WIDGET_TOKEN: "the OTP provider's widget token",
};

/** The problems with a release build's settings; empty when there are none. */
function releaseSettingProblems(env) {
  const addresses = Object.entries(REQUIRED).flatMap(([name, meaning]) => {
    const value = (env[name] ?? '').trim();
    if (value === '') return [`${name} is not set: set it to ${meaning} (https://...).`];
    let url = null;
    try {
      url = new URL(value);
    } catch {
      // reported below
    }
    if (url === null || url.protocol !== 'https:' || url.hostname === '') {
      return [`${name} is "${value}": a release build needs ${meaning} as an https:// address.`];
    }
    return [];
  });
  // Never printed: the token is a secret of the build.
  const texts = Object.entries(REQUIRED_TEXT).flatMap(([name, meaning]) =>
    (env[name] ?? '').trim() === '' ? [`${name} is not set: set it to ${meaning}.`] : [],
  );
  return [...addresses, ...texts];
}

/** Stops a release build whose server settings are missing or not https. */
function checkReleaseSettings(env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(`Release build (ANKORA_RELEASE=1) stopped:\n  ${problems.join('\n  ')}`);
  }
}

module.exports = { checkReleaseSettings, isReleaseBuild, releaseSettingProblems };
