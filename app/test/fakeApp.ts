// Fakes for the unit tests of the app's screen logic: a platform that logs in order what
// is asked of it (screens run their hooks synchronously, a confirm answers at once, an
// alert's OK waits for `pressOk`), a transport that answers at once, a context whose
// service requests wait until a test answers them, and the whole app started over them.
import type { AppConfig } from "../../protocol/appConfig.ts";
import { createFieldCipher, type FieldCipher } from "../../protocol/cipher.ts";
import type { FieldList } from "../../protocol/form.ts";
import type { OperationName } from "../../protocol/operations.ts";
import type { AppContext, Feature, Screen, ServiceClient, ServiceHandlers } from "../src/core/context.ts";
import { type StartedApp, startApp } from "../src/core/startup.ts";
import type {
  ConnectionType,
  DatePickerOptions,
  HttpRequest,
  HttpResult,
  HttpTransport,
  Platform,
  SuggestionFieldOptions,
} from "../src/platform/types.ts";
import type { ScreenId } from "../src/screens/screenTable.ts";

/** The cipher of the test configuration's key and IV. */
export const testCipher = (): FieldCipher => createFieldCipher(TEST_CONFIG.cipherKey, TEST_CONFIG.cipherIv);

export const TEST_CONFIG: AppConfig = Object.freeze({
  baseUrl: "https://book.example.test",
  gatewayBaseUrl: "https://book.example.test",
  myencrypted: "",
  cipherKey: "000102030405060708090a0b0c0d0e0f",
  cipherIv: "000102030405060708090a0b0c0d0e0f",
  reservationPhone: "+91-22-6600-0000",
});

/** A transport that answers every request at once with the one result, keeping what it was sent. */
export function fakeTransport(result: HttpResult = { ok: true, status: 200, value: {} }): {
  http: HttpTransport;
  sent: HttpRequest[];
} {
  const sent: HttpRequest[] = [];
  const http: HttpTransport = {
    send(request) {
      sent.push(request);
      return Promise.resolve(result);
    },
  };
  return { http, sent };
}

export interface FakePlatform extends Platform<ScreenId> {
  /**
   * Everything asked of the fakes, in order: "goTo bookingSearch", "busy show",
   * "alert Alert: <message>", "dial 123", "store clear", "onBeforeShow booking", ...
   */
  log: string[];
  /** What confirm dialogs answer. */
  confirmAnswer: boolean;
  connection: ConnectionType;
  agent: string;
  storeEntries: Map<string, string>;
  /** Each attaching of the date picker, in order. */
  datePickers: Array<{ field: HTMLInputElement; options: DatePickerOptions }>;
  /** Each field given suggestions, with the names supplied to it last. */
  suggestionFields: FakeSuggestionField[];
  /** Presses OK on the alerts shown so far, in order. */
  pressOk(): void;
  /** Fires the device-ready listeners registered so far. */
  fireReady(): void;
  /** Runs the tasks left for the phone's idle time so far. */
  runIdleTasks(): void;
}

export interface FakeSuggestionField {
  field: HTMLInputElement;
  options: SuggestionFieldOptions;
  names: readonly string[];
}

/** The sections of `doc` (when given) show and hide as the fake screens change. */
export function createFakePlatform(doc?: Document): FakePlatform {
  const log: string[] = [];
  const firstShow = new Map<ScreenId, Array<() => void>>();
  const beforeShow = new Map<ScreenId, Array<(left: ScreenId | null) => void>>();
  const afterShow = new Map<ScreenId, Array<(left: ScreenId | null) => void>>();
  const shown = new Set<ScreenId>();
  const history: ScreenId[] = [];
  const ready: Array<() => void> = [];
  const idle: Array<() => void> = [];
  const pendingOks: Array<() => void> = [];
  const storeEntries = new Map<string, string>();
  let busy = false;

  function swap(id: ScreenId): void {
    for (const section of doc?.querySelectorAll<HTMLElement>("section.screen") ?? []) {
      section.hidden = section.id !== id;
    }
  }

  function show(id: ScreenId, left: ScreenId | null): void {
    if (!shown.has(id)) {
      shown.add(id);
      for (const hook of firstShow.get(id) ?? []) hook();
    }
    for (const hook of beforeShow.get(id) ?? []) hook(left);
    swap(id);
    for (const hook of afterShow.get(id) ?? []) hook(left);
  }

  const fake: FakePlatform = {
    log,
    confirmAnswer: false,
    connection: "wifi",
    agent: "Mozilla/5.0 (X11; Linux x86_64)",
    storeEntries,
    datePickers: [],
    suggestionFields: [],
    pressOk() {
      for (const ok of pendingOks.splice(0)) ok();
    },
    fireReady() {
      for (const handler of ready.splice(0)) handler();
    },
    runIdleTasks() {
      for (const task of idle.splice(0)) task();
    },
    screens: {
      onFirstShow(id, hook) {
        log.push(`onFirstShow ${id}`);
        firstShow.set(id, [...(firstShow.get(id) ?? []), hook]);
      },
      onBeforeShow(id, hook) {
        log.push(`onBeforeShow ${id}`);
        beforeShow.set(id, [...(beforeShow.get(id) ?? []), hook]);
      },
      onShown(id, hook) {
        afterShow.set(id, [...(afterShow.get(id) ?? []), hook]);
      },
      start(first) {
        log.push(`start ${first}`);
        shown.add(first);
        history.push(first);
        swap(first);
      },
      goTo(id) {
        log.push(`goTo ${id}`);
        show(id, history.at(-1) ?? null);
        history.push(id);
      },
      back() {
        log.push("back");
        const left = history.pop() ?? null;
        const to = history.at(-1);
        if (to !== undefined) show(to, left);
      },
      startOver(id) {
        log.push(`startOver ${id}`);
        const left = history.at(-1) ?? null;
        history.length = 0;
        history.push(id);
        if (left !== id) show(id, left);
      },
      current() {
        return history.at(-1) ?? null;
      },
      setTransitions(enabled) {
        log.push(`setTransitions ${enabled}`);
      },
    },
    dialogs: {
      alert(message, onOk, title) {
        log.push(`alert ${title}: ${message}`);
        pendingOks.push(() => onOk?.());
      },
      confirm(message, onChoice, title) {
        log.push(`confirm ${title}: ${message}`);
        onChoice(fake.confirmAnswer);
      },
    },
    busy: {
      show() {
        busy = true;
        log.push("busy show");
      },
      hide() {
        busy = false;
        log.push("busy hide");
      },
      isShown: () => busy,
    },
    datePicker: {
      attach: (field, options) => void fake.datePickers.push({ field, options }),
    },
    suggestionField: {
      attach(field, options) {
        const attached: FakeSuggestionField = { field, options, names: [] };
        fake.suggestionFields.push(attached);
        return {
          setSuggestions(names) {
            attached.names = [...names];
          },
          close: () => {},
        };
      },
    },
    device: {
      onReady(handler) {
        log.push("onReady");
        ready.push(handler);
      },
      hideSplash: () => log.push("hideSplash"),
      onBackButton: () => log.push("onBackButton"),
      exitApp: () => log.push("exitApp"),
      dial: (phoneNumber) => log.push(`dial ${phoneNumber}`),
      connectionType: () => fake.connection,
      userAgent: () => fake.agent,
      whenIdle: (task) => void idle.push(task),
    },
    inAppBrowser: {
      open(url) {
        log.push(`open ${url}`);
        return { close: () => log.push("close") };
      },
    },
    store: {
      get: (key) => storeEntries.get(key) ?? null,
      set: (key, value) => void storeEntries.set(key, value),
      remove: (key) => void storeEntries.delete(key),
      clear() {
        log.push("store clear");
        storeEntries.clear();
      },
    },
    http: fakeTransport().http,
    preloadScripts: () => log.push("preloadScripts"),
  };
  return fake;
}

export interface SentRequest {
  operation: OperationName;
  fields: FieldList;
  handlers: ServiceHandlers;
  /** The fields sent already in the cipher's text form. */
  asSent: readonly string[];
}

/** A service that logs "send <operation>" and keeps each request until a test answers it. */
function fakeService(log: string[]): { service: ServiceClient; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  return {
    sent,
    service: {
      send(operation, fields, handlers, options) {
        log.push(`send ${operation}`);
        sent.push({ operation, fields, handlers, asSent: options?.asSent ?? [] });
      },
    },
  };
}

export interface FakeContext {
  ctx: AppContext;
  platform: FakePlatform;
  /** The service requests, in order; each waits until a test calls its handlers. */
  sent: SentRequest[];
}

/**
 * A context over the fake platform: its service logs "send <operation>", its header menu
 * "menu <screen>", and the views it is asked for are built into detached bodies.
 */
export function fakeContext(doc?: Document): FakeContext {
  const platform = createFakePlatform(doc);
  const { service, sent } = fakeService(platform.log);
  const views = new Map<Screen<unknown>, unknown>();
  const ctx: AppContext = {
    platform,
    config: TEST_CONFIG,
    service,
    headerMenu: {
      build: (screen) => platform.log.push(`menu ${screen}`),
      memberMenuActions: {
        myDetails: () => {},
        myBooking: () => {},
        changePassword: () => {},
        logout: () => {},
      },
    },
    cipher: async () => testCipher(),
    viewOf<V>(screen: Screen<V>): V {
      if (!views.has(screen)) views.set(screen, screen.render((doc ?? document).createElement("div")));
      return views.get(screen) as V;
    },
  };
  return { ctx, platform, sent };
}

export interface FakeApp extends StartedApp {
  platform: FakePlatform;
  sent: SentRequest[];
}

/**
 * The app started as the main page starts it, over the fake platform and service, with
 * the given features, in `doc`'s `#screens` (created when missing).
 */
export function startFakeApp(features: readonly Feature[], doc: Document = document): FakeApp {
  if (doc.getElementById("screens") === null) {
    const container = doc.createElement("main");
    container.id = "screens";
    doc.body.append(container);
  }
  const platform = createFakePlatform(doc);
  const { service, sent } = fakeService(platform.log);
  const started = startApp({
    doc,
    platform,
    config: TEST_CONFIG,
    cipher: async () => createFieldCipher(TEST_CONFIG.cipherKey, TEST_CONFIG.cipherIv),
    features,
    service,
  });
  return { ...started, platform, sent };
}
