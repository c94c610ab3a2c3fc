// The header menu every screen with a header carries: a guest form (Exit) and a member
// form (My Details, My Booking, Change Password, Logout), rebuilt by each screen's
// before-show work and served by one delegated listener for all screens.
import type { Platform, ScreenId } from "../platform/types.ts";
import { ICONS } from "../screens/buildScreens.ts";
import type { ScreenDefinition } from "../screens/screenTable.ts";
import type { HeaderMenu } from "./context.ts";
import { ALERT_TITLE, EXIT_QUESTION } from "./messages.ts";
import { isMember } from "./signedInMember.ts";

/**
 * What the member form's items do. The screens that own the profile and the history
 * set `myDetails` (loadMemberData) and `myBooking` (getResvHistory with two empty
 * dates); until then they do nothing. The setup file sets `logout` to the sign-out.
 */
export interface MemberMenuActions {
  myDetails: () => void;
  myBooking: () => void;
  changePassword: () => void;
  logout: () => void;
}

export interface AppHeaderMenu extends HeaderMenu {
  readonly memberMenuActions: MemberMenuActions;
  /** Builds the menu of every screen that carries one. */
  buildAll(): void;
  /** Opens the closed list of a screen, or closes the open one. */
  toggle(screen: ScreenId): void;
  /** The one delegated listener, installed once (by the home screen's init). */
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
  platform: Pick<Platform, "dialogs" | "device" | "screens">;
  table: readonly ScreenDefinition[];
}

function menuItem(doc: Document, label: string, icon: string | null): HTMLLIElement {
  const li = doc.createElement("li");
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "menu-item";
  if (icon !== null) {
    const img = doc.createElement("img");
    img.src = icon;
    img.alt = "";
    img.width = 24;
    img.height = 24;
    button.append(img);
  }
  const text = doc.createElement("span");
  text.textContent = label;
  button.append(text);
  li.append(button);
  return li;
}

export function createHeaderMenu(parts: HeaderMenuParts): AppHeaderMenu {
  const { doc, platform, table } = parts;
  const places = new Map<ScreenId, string>();
  for (const screen of table) if (screen.menuPlace !== undefined) places.set(screen.id, screen.menuPlace);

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
    const button = menu?.querySelector<HTMLElement>(".menu-btn");
    const list = menu?.querySelector<HTMLElement>(".menu-list");
    if (button == null || list == null) return;
    button.setAttribute("aria-expanded", String(open));
    list.toggleAttribute("data-open", open);
  }

  function isOpen(screen: ScreenId): boolean {
    return place(screen)?.querySelector(".menu-list")?.hasAttribute("data-open") ?? false;
  }

  function build(screen: ScreenId): void {
    const menu = place(screen);
    if (menu === null) return;
    const member = isMember();
    const listId = `${screen}-menu-list`;

    const button = doc.createElement("button");
    button.type = "button";
    button.className = `menu-btn header-btn ${member ? "menu-btn--member" : "menu-btn--guest"}`;
    button.setAttribute("aria-label", "Menu");
    button.setAttribute("aria-expanded", "false");
    button.setAttribute("aria-controls", listId);
    const img = doc.createElement("img");
    img.src = member ? ICONS.menuMember : ICONS.menuGuest;
    img.alt = "";
    img.width = 24;
    img.height = 24;
    img.className = "header-icon";
    button.append(img);

    const list = doc.createElement("ul");
    list.id = listId;
    list.className = member ? "menu-list member-ul" : "menu-list exit-ul";
    if (member) {
      for (const item of MEMBER_ITEMS) {
        const li = menuItem(doc, item.label, item.icon);
        const itemButton = li.firstElementChild as HTMLElement;
        itemButton.dataset.menu = item.action;
        itemButton.classList.add(item.id);
        list.append(li);
      }
    } else {
      const li = menuItem(doc, "Exit", null);
      (li.firstElementChild as HTMLElement).dataset.menu = "exit";
      list.append(li);
    }
    menu.replaceChildren(button, list);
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
      const section = target.closest<HTMLElement>("section.screen");
      if (section === null || target.closest(".header-menu") === null) return;
      const screen = section.id;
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
    container.addEventListener("keydown", (event) => {
      if (event.key !== "Escape" || !(event.target instanceof Element)) return;
      const section = event.target.closest<HTMLElement>("section.screen");
      if (section === null || !isOpen(section.id)) return;
      setOpen(section.id, false);
      place(section.id)?.querySelector<HTMLElement>(".menu-btn")?.focus();
    });
  }

  return {
    memberMenuActions,
    build,
    buildAll() {
      for (const screen of places.keys()) build(screen);
    },
    toggle,
    installHandlers,
  };
}
