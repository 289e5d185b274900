/**
 * Stand-in for expo-splash-screen's native module (`ExpoSplashScreen`), registered where the
 * library looks it up, so its own JavaScript runs in tests. As the phone's: the launch
 * screen shows from launch; without `preventAutoHideAsync` it goes by itself once the root
 * view has content; `hide` removes it once (later calls do nothing); `setOptions` accepts
 * only a numeric duration and a boolean fade.
 */
export const splashScreenModule = {
  visible: true,
  held: false,
  hides: 0,
  reset() {
    splashScreenModule.visible = true;
    splashScreenModule.held = false;
    splashScreenModule.hides = 0;
  },
  /** What the host does when the root view first shows content. */
  contentAppeared() {
    if (!splashScreenModule.held) splashScreenModule.hide();
  },
  async preventAutoHideAsync(): Promise<boolean> {
    splashScreenModule.held = true;
    return true;
  },
  hide() {
    if (!splashScreenModule.visible) return;
    splashScreenModule.visible = false;
    splashScreenModule.hides += 1;
  },
  async hideAsync() {
    splashScreenModule.hide();
  },
  setOptions(options: { duration?: unknown; fade?: unknown }) {
    if (options.duration !== undefined && typeof options.duration !== 'number')
      throw new TypeError('SplashScreen.setOptions: duration must be a number');
    if (options.fade !== undefined && typeof options.fade !== 'boolean')
      throw new TypeError('SplashScreen.setOptions: fade must be a boolean');
  },
};
