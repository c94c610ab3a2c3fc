import type { AppConfig } from "../../../protocol/appConfig.ts";
import type { FieldCipher } from "../../../protocol/cipher.ts";
import type { FieldOf, OperationName } from "../../../protocol/operations.ts";
import type { HttpFailureKind, Platform } from "../platform/types.ts";
import type { ControllerName, ScreenId } from "../screens/screenTable.ts";

/** Why a request did not deliver an answer; every kind reaches the failure handler. */
export interface ServiceFailure {
  kind: HttpFailureKind;
  status?: number;
  message: string;
}

export interface ServiceHandlers {
  /** The parsed answer: JSON for most operations, the plain text for CityInfo. */
  success(answer: unknown): void;
  failure(failure: ServiceFailure): void;
}

export interface ServiceClient {
  /**
   * Sends one operation with its fields in order; enciphers the fields the operation
   * marks so, and takes method, time-out and caching from the operation table.
   */
  send<N extends OperationName>(
    operation: N,
    fields: ReadonlyArray<readonly [FieldOf<N>, string]>,
    handlers: ServiceHandlers,
    options?: SendOptions<N>,
  ): void;
}

export interface SendOptions<N extends OperationName> {
  /**
   * Enciphered fields whose value is already in the cipher's text form (the member's
   * session secret, sent back as the service gave it), so they are not enciphered again.
   */
  readonly asSent?: readonly FieldOf<N>[];
}

/** A screen's controller: `init` binds its handlers once, `loadData` prepares the screen. */
export interface ScreenController {
  init?(): void;
  loadData?(): void;
  /**
   * Runs instead of `loadData` when the screen is entered back from the screen that
   * follows it in the flow (the before-show exceptions of the screen table).
   */
  resume?(): void;
  /** After a resume, once the screen shows: puts the guest back where they were on it. */
  returnToPlace?(): void;
}

/**
 * What the member form's items do. The features that own the profile and the history
 * set `myDetails` (loadMemberData) and `myBooking` (getResvHistory with two empty
 * dates) in their `screens(ctx)`, which runs at start-up — not in a controller's `init`,
 * which runs only when its screen first shows; until then they do nothing. The home
 * screen (built at start-up) sets `logout` to the sign-out, which the account menu's
 * Logout calls as well.
 */
export interface MemberMenuActions {
  myDetails: () => void;
  myBooking: () => void;
  changePassword: () => void;
  logout: () => void;
}

/** Shows the header menu of a screen in the form for the signed-in member or a guest. */
export interface HeaderMenu {
  build(screen: ScreenId): void;
  readonly memberMenuActions: MemberMenuActions;
}

/**
 * One screen's code as the composition plugs it in: `render` builds the body (the first
 * time the screen shows, or when another screen needs its view first) and returns the
 * view, the elements its controllers work on; `controllers` makes them from that view.
 */
export interface Screen<V> {
  readonly id: ScreenId;
  render(body: HTMLElement): V;
  /** The view of a body the page carried filled already (the home screen's), taken as it is. */
  adopt?(body: HTMLElement): V;
  controllers?(view: V): ControllerSet;
}

/** The controllers by name; a name whose screen is not built yet is absent. */
export type ControllerSet = Readonly<Partial<Record<ControllerName, ScreenController>>>;

/** What every controller is handed by the setup file. */
export interface AppContext {
  platform: Platform<ScreenId>;
  config: AppConfig;
  service: ServiceClient;
  headerMenu: HeaderMenu;
  /**
   * The field cipher, for the answers' enciphered fields (the service client enciphers
   * what is sent); made at the first request, so by an answer it is at hand.
   */
  cipher(): Promise<FieldCipher>;
  /** The view of one of the composition's screens, building the screen now if it is not yet. */
  viewOf<V>(screen: Screen<V>): V;
}

/**
 * A feature whose code is a script of its own, fetched when a screen it follows from first
 * shows, so the start does not parse it; going to one of its screens waits for it.
 */
export interface LaterFeature {
  /** The screens it brings. */
  readonly screens: readonly ScreenId[];
  /**
   * The screen whose first showing fetches it, well before its own screens can be reached;
   * without one it is fetched at the first move to one of its screens.
   */
  readonly fetchAt?: ScreenId;
  load(): Promise<Feature>;
}

/**
 * What a feature folder (search/, booking/, payment/, accounts/, cancellation/) offers
 * the composition: its shared values' resets and its screens.
 */
export interface Feature {
  /** Back to the start-up values: nobody signed in, no search held. Run first at start-up. */
  readonly resets: readonly (() => void)[];
  /** Its screens, each with the controllers made from its view. */
  screens(ctx: AppContext): readonly Screen<unknown>[];
}
