// Which kind of build this is. EAS sets EAS_BUILD_PROFILE; SELVIE_RELEASE=1 asks for release
// rules anywhere else (a local prebuild, a bundle export).
const RELEASE_PROFILES = new Set(['preview', 'production']);

/** True for builds that follow release rules: HTTPS store host, no cleartext, no preview kit. */
function isReleaseBuild(env = process.env) {
  return env.SELVIE_RELEASE === '1' || RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE ?? '');
}

module.exports = { isReleaseBuild, RELEASE_PROFILES };
