// The header menu every screen with a header carries: a guest form (Exit) and a member
// form (My Details, My Booking, Change Password, Logout), rebuilt by each screen's
// before-show work and served by one delegated listener for all screens. An open list
// closes on Escape (the focus back on its button) and on a press anywhere outside it.
import { button, type ElementProps, el } from "../platform/dom.ts";
import type { Platform } from "../platform/types.ts";
import { headerIcon, ICONS } from "../screens/buildScreens.ts";
import { isScreenId, type ScreenDefinition, type ScreenId } from "../screens/screenTable.ts";
import type { HeaderMenu, MemberMenuActions } from "./context.ts";
import { ALERT_TITLE, EXIT_QUESTION } from "./messages.ts";
import { isMember } from "./signedInMember.ts";

export interface AppHeaderMenu extends HeaderMenu {
  /** Opens the closed list of a screen, or closes the open one. */
  toggle(screen: ScreenId): void;
  /** The one delegated listener, installed once at start-up. */
  installHandlers(container: HTMLElement): void;
}

type MemberItem = keyof MemberMenuActions;

const MEMBER_ITEMS: ReadonlyArray<{ action: MemberItem; label: string; id: string; icon: string }> = [
  { action: "myDetails", label: "My Details", id: "myMemberDetails", icon: "menu-details.svg" },
  { action: "myBooking", label: "My Booking", id: "myBookingsDetails", icon: "menu-bookings.svg" },
  { action: "changePassword", label: "Change Password", id: "menuChangePassword", icon: "menu-password.svg" },
  { action: "logout", label: "Logout", id: "logoutApp", icon: "menu-logout.svg" },
];

function isMemberItem(value: string | undefined): value is MemberItem {
  return MEMBER_ITEMS.some((item) => item.action === value);
}

export interface HeaderMenuParts {
  doc: Document;
  platform: Pick<Platform<ScreenId>, "dialogs" | "device" | "screens">;
  table: readonly ScreenDefinition[];
}

function menuItem(doc: Document, label: string, icon: string | null, props: ElementProps): HTMLLIElement {
  const picture =
    icon === null ? [] : [el(doc, "img", { attrs: { src: icon, alt: "", width: 24, height: 24 } })];
  return el(doc, "li", {}, button(doc, props, ...picture, el(doc, "span", { text: label })));
}

/** A screen's header menu, closed: its button and its list, in the guest's form or the member's. */
export function headerMenuContent(
  doc: Document,
  screen: ScreenId,
  member: boolean,
): [menuButton: HTMLButtonElement, list: HTMLUListElement] {
  const listId = `${screen}-menu-list`;
  const menuButton = button(
    doc,
    {
      className: `menu-btn header-btn ${member ? "menu-btn--member" : "menu-btn--guest"}`,
      attrs: { "aria-label": "Menu", "aria-expanded": "false", "aria-controls": listId },
    },
    headerIcon(doc, member ? ICONS.menuMember : ICONS.menuGuest),
  );
  const items = member
    ? MEMBER_ITEMS.map((item) =>
        menuItem(doc, item.label, item.icon, {
          className: `menu-item ${item.id}`,
          dataset: { menu: item.action },
        }),
      )
    : [menuItem(doc, "Exit", null, { className: "menu-item", dataset: { menu: "exit" } })];
  const list = el(
    doc,
    "ul",
    { id: listId, className: member ? "menu-list member-ul" : "menu-list exit-ul" },
    ...items,
  );
  return [menuButton, list];
}

export function createHeaderMenu(parts: HeaderMenuParts): AppHeaderMenu {
  const { doc, platform, table } = parts;
  const places = new Map<ScreenId, string>();
  /** The screen whose list is open, if one is. */
  let openOn: ScreenId | null = null;
  for (const screen of table) {
    if (screen.menuPlace !== undefined && isScreenId(screen.id)) places.set(screen.id, screen.menuPlace);
  }

  const memberMenuActions: MemberMenuActions = {
    myDetails: () => {},
    myBooking: () => {},
    changePassword: () => platform.screens.goTo("changePassword"),
    logout: () => {},
  };

  function place(screen: ScreenId): HTMLElement | null {
    const id = places.get(screen);
    return id === undefined ? null : doc.getElementById(id);
  }

  function setOpen(screen: ScreenId, open: boolean): void {
    const menu = place(screen);
    const menuButton = menu?.querySelector<HTMLElement>(".menu-btn");
    const list = menu?.querySelector<HTMLElement>(".menu-list");
    if (menuButton == null || list == null) return;
    menuButton.setAttribute("aria-expanded", String(open));
    list.toggleAttribute("data-open", open);
    if (open) openOn = screen;
    else if (openOn === screen) openOn = null;
  }

  function isOpen(screen: ScreenId): boolean {
    return place(screen)?.querySelector(".menu-list")?.hasAttribute("data-open") ?? false;
  }

  function build(screen: ScreenId): void {
    const menu = place(screen);
    if (menu === null) return;
    menu.replaceChildren(...headerMenuContent(doc, screen, isMember()));
    if (openOn === screen) openOn = null;
  }

  function toggle(screen: ScreenId): void {
    setOpen(screen, !isOpen(screen));
  }

  function askExit(): void {
    platform.dialogs.confirm(
      EXIT_QUESTION,
      (confirmed) => {
        if (confirmed) platform.device.exitApp();
      },
      ALERT_TITLE,
    );
  }

  function installHandlers(container: HTMLElement): void {
    container.addEventListener("click", (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const screen = target.closest<HTMLElement>("section.screen")?.id;
      if (!isScreenId(screen) || target.closest(".header-menu") === null) return;
      if (target.closest(".menu-btn") !== null) {
        toggle(screen);
        return;
      }
      // Guest form: a press anywhere on the list closes it and asks.
      if (target.closest(".exit-ul") !== null) {
        setOpen(screen, false);
        askExit();
        return;
      }
      const action = target.closest<HTMLElement>("[data-menu]")?.dataset.menu;
      if (!isMemberItem(action)) return;
      setOpen(screen, false);
      memberMenuActions[action]();
    });
    // A press outside the open list and its button closes it; what was pressed still acts.
    doc.addEventListener("click", (event) => {
      if (openOn === null) return;
      const target = event.target;
      if (target instanceof Node && place(openOn)?.contains(target)) return;
      setOpen(openOn, false);
    });
    doc.addEventListener("keydown", (event) => {
      if (event.key !== "Escape" || openOn === null) return;
      const screen = openOn;
      setOpen(screen, false);
      place(screen)?.querySelector<HTMLElement>(".menu-btn")?.focus();
    });
  }

  return {
    memberMenuActions,
    build,
    toggle,
    installHandlers,
  };
}
