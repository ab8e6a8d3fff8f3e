// A release build must name real https:// servers. Without a setting the app falls back to a
// local http address that release builds refuse as cleartext, and every call would only say
// "No internet connection." on the player's phone.

/** The release commands set ANKORA_RELEASE=1 (see the README's Android builds). */
function isReleaseBuild(env) {
  return env.ANKORA_RELEASE === '1';
}

const REQUIRED = {
  EXPO_PUBLIC_API_BASE_URL: "the game server's origin",
  EXPO_PUBLIC_SITE_URL: "the public web site's origin",
};

/** The problems with a release build's server settings; empty when there are none. */
function releaseSettingProblems(env) {
  return Object.entries(REQUIRED).flatMap(([name, meaning]) => {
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
