// The one setup file of the main page: the platform, the configuration, then start-up.
import "./platform/platform.css";
import "./styles/app.css";
import { features, laterFeatures } from "./composition.ts";
import { showConfigError } from "./core/config.ts";
import { startApp } from "./core/startup.ts";
import { loadAppConfig, readInlineConfig } from "./platform/configFile.ts";
import { createBrowserPlatform, loadPhonePlatform } from "./platform/index.ts";
import { registerOfflineWorker } from "./platform/offlineApp.ts";
import { inPhoneShell } from "./platform/phoneShell.ts";
import type { ScreenId } from "./screens/screenTable.ts";

async function main(): Promise<void> {
  // In the phone shell, the phone's form of the platform (a script fetched only there).
  const phone = inPhoneShell(window) ? await loadPhonePlatform<ScreenId>(document) : null;
  const platform = phone ?? createBrowserPlatform<ScreenId>(document);
  // Written into the page by the service; fetched beside it where a plain host serves the build.
  const loaded = readInlineConfig(document) ?? (await loadAppConfig(platform.http, document.baseURI));
  if (!loaded.ok) {
    showConfigError(document);
    return;
  }
  const { config } = loaded;
  startApp({
    doc: document,
    platform,
    config,
    // A script of its own, fetched when the first request needs it: nothing at start does,
    // and parsing it and building its tables would take about a fifth of the start.
    cipher: () =>
      import("../../protocol/cipher.ts").then(({ createFieldCipher }) =>
        createFieldCipher(config.cipherKey, config.cipherIv),
      ),
    features,
    later: laterFeatures,
  });
  // The home screen's handlers are all bound: what the start-up benchmark waits for.
  performance.mark("app-interactive");
  // From now on the app's files are kept on the phone, for starts with or without network.
  registerOfflineWorker(window);
}

void main();
