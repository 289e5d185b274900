// The browser has no launch screen: the app's splash page is the first thing drawn.
export const launchScreen = {
  hold(): void {},
  hide(): void {},
};
