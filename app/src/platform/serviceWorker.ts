// The offline worker: the app's files on the phone, so the app starts and every screen and
// local page opens with or without network.
//
// - Everything the build made (hashed scripts and styles, the four pages, manifest, icons,
//   pictures) is precached at the first visit; hashed assets are answered from there.
// - The pages and the configuration go to the network first, so a start online follows the
//   server's current page and settings; the stored copy answers only when the network fails
//   or keeps the app waiting.
// - The booking service (/Bravlet/) and the gateway (/BravletPayment/) are never handled
//   here: their requests go to the network and fail as they would without a worker.
// - A new version waits until no page of the old one is open (no skipWaiting), so a start is
//   one version whole and nothing is reloaded under the guest; it then takes over pages that
//   have no worker yet (the first visit's own page, its in-app pages).
import { clientsClaim } from "workbox-core";
import { enable as enableNavigationPreload } from "workbox-navigation-preload";
import {
  cleanupOutdatedCaches,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";

interface WaitUntil {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly location: Location;
  addEventListener(type: "install", listener: (event: WaitUntil) => void): void;
}

declare const self: WorkerScope;

/** A page's fetch event, with the answer the browser asked for while the worker started. */
interface FetchEventLike {
  preloadResponse?: Promise<Response | undefined>;
}

/** How long a page may wait for the network before the stored copy answers. */
const PAGE_WAIT_MS = 4000;
const CONFIG_FILE = "app-config.json";
/** The configuration as last read online; not part of the build, so kept apart. */
const CONFIG_CACHE = "vantora-config";

const scope = new URL("./", self.location.href);
const mainPage = new URL("booking1.html", scope).href;
const pages = new Set(
  ["booking1.html", "payment-info.html", "payment-cancel.html", "paymentexit.html"].map(
    (name) => new URL(name, scope).pathname,
  ),
);
const configPath = new URL(CONFIG_FILE, scope).pathname;

/** The network's answer, or undefined when it fails, errs or is too slow. */
async function fromNetwork(
  request: Request,
  preloaded?: Promise<Response | undefined>,
): Promise<Response | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooSlow = new Promise<undefined>((done) => {
    timer = setTimeout(() => done(undefined), PAGE_WAIT_MS);
  });
  // A page's request already sent by the browser while this worker started (navigation preload).
  const asked = (async () => (await preloaded) ?? fetch(request))();
  try {
    const answer = await Promise.race([asked, tooSlow]);
    if (answer === undefined) return undefined;
    return answer.ok || answer.type === "opaqueredirect" || answer.status === 304 ? answer : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

// The pages, network first, falling back to this version's precached page: the copy the
// worker stores is always the one its scripts were built with.
registerRoute(
  ({ url, request }) =>
    url.origin === scope.origin &&
    request.method === "GET" &&
    (pages.has(url.pathname) || (url.pathname === scope.pathname && request.mode === "navigate")),
  async ({ request, url, event }) => {
    const answer = await fromNetwork(request, (event as FetchEventLike).preloadResponse);
    if (answer !== undefined) return answer;
    const page = url.pathname === scope.pathname ? mainPage : new URL(url.pathname, scope).href;
    return (await matchPrecache(page)) ?? Response.error();
  },
);

// The configuration, network first; the last copy read online answers offline.
registerRoute(
  ({ url, request }) =>
    url.origin === scope.origin && url.pathname === configPath && request.method === "GET",
  async ({ request }) => {
    const cache = await caches.open(CONFIG_CACHE);
    const answer = await fromNetwork(request);
    if (answer?.ok) {
      await cache.put(configPath, answer.clone());
      return answer;
    }
    return (await cache.match(configPath)) ?? answer ?? Response.error();
  },
);

// At install, the configuration is read once, so a local page opened offline has it; a
// server without one (a plain host that serves none) does not stop the install.
self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CONFIG_CACHE)
      .then((cache) => cache.add(configPath))
      .catch(() => undefined),
  );
});

// A page's request goes out while the worker starts, not after.
enableNavigationPreload();

precacheAndRoute(self.__WB_MANIFEST, {
  // The address under which a script is fetched again after a failed fetch.
  ignoreURLParametersMatching: [/^retry$/],
  cleanURLs: false,
});
cleanupOutdatedCaches();
clientsClaim();
