/** expo-constants as a plain Node process sees it: no app manifest is embedded. */
const Constants = { expoConfig: null, manifest: null };
export default Constants;
