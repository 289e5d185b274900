import { AppRegistry, LogBox, Platform } from "react-native";

import { installCrashReporter } from "@/platform/crashReporter";
import { createProcessStores } from "@/stores/processStores";
import { Settings } from "@/stores/settings";

export const ROOT_NAME = "kelvanapp";

/** Start-up, in order: crash reporter, process-wide stores, storage, root registration. */
export function start(): void {
  installCrashReporter(Settings.sentryDsn);
  createProcessStores();
  // `storage` is created on first import and reachable from everywhere.
  require("@/stores/persistence/storage");
  // Pages publish header handlers as params, which the navigator calls non-serialisable.
  LogBox.ignoreLogs([
    "Non-serializable values were found in the navigation state",
  ]);
  const { Root } = require("./Root") as typeof import("./Root");
  AppRegistry.registerComponent(ROOT_NAME, () => Root);
  // Expo Go and `expo start` without a development build look for "main".
  AppRegistry.registerComponent("main", () => Root);
  if (Platform.OS === "web") {
    AppRegistry.runApplication(ROOT_NAME, {
      rootTag: document.getElementById("root"),
    });
  }
}
