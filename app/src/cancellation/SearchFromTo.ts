// The member's reservation history `SearchFromTo`: the load of the list (`getResvHistory`,
// also run by the account menu and the header menu), its paging five rows to a page, the
// search by dates, and a row's tap that opens the reservation's details.
import { fieldsOf } from "../../../protocol/operations.ts";
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { displayToServiceDate } from "../core/format.ts";
import { PROBLEM_MESSAGE, WAIT_TEXT } from "../core/messages.ts";
import { signedInMember } from "../core/signedInMember.ts";
import { appStartedAt } from "../platform/appClock.ts";
import { cancelMemberResv } from "./cancelMemberResv.ts";
import {
  historyPaging,
  holdHistory,
  pageFieldRequest,
  pagingButtons,
  resetHistoryPaging,
  rowsOfPage,
  stepPage,
  unlistHistory,
} from "./historyPaging.ts";
import { readHistoryAnswer } from "./historyRows.ts";
import { DATE_SEARCH_MESSAGES, dateSearchRefusal, historyRequest } from "./historySearch.ts";
import {
  bindHistoryActions,
  type HistoryAction,
  type HistoryView,
  renderSearchFromTo,
  setPagingButtons,
  showListText,
  showRows,
} from "./SearchFromTo.view.ts";

const HISTORY_SCREEN = "SearchFromTo";
export const NO_RESERVATIONS_MESSAGE = "No Reservations found.";
export const INVALID_PAGE_MESSAGE = "Invalid Page";
/** The date pickers offer years up to this many after the current one. */
const YEARS_AHEAD = 10;

/** Shows one page of the held rows. */
function addData(view: HistoryView, page: number): void {
  showRows(view, rowsOfPage(page));
}

function showPage(view: HistoryView, page: number): void {
  addData(view, page);
  view.pageField.value = String(page);
  setPagingButtons(view, pagingButtons(page, historyPaging.pages));
}

/**
 * Loads the member's reservations checked in between two service dates (both empty: all
 * of them) and shows page 1; from the menus (no to-date) it then opens the history.
 */
export function getResvHistory(ctx: AppContext, view: HistoryView, from: string, to: string): void {
  const { busy, screens } = ctx.platform;
  busy.show(WAIT_TEXT);
  const request = historyRequest(signedInMember.loggedIncustomerId, from, to);
  const failed = () => alertUser(ctx, PROBLEM_MESSAGE, () => screens.goTo("signInSubMenu"));
  ctx.service.send("resvHistory", fieldsOf("resvHistory", request), {
    success(answer) {
      const outcome = readHistoryAnswer(answer);
      if (outcome.kind === "unreadable") {
        failed();
        return;
      }
      showListText(view, "");
      if (outcome.kind === "found") {
        holdHistory(outcome.rows, request.customerId);
        view.pageCount.textContent = String(historyPaging.pages);
        showPage(view, 1);
        if (to === "") screens.goTo(HISTORY_SCREEN);
        busy.hide();
        return;
      }
      // The held rows stay, but the list area no longer shows them: paging waits for a list.
      unlistHistory();
      setPagingButtons(view, { previous: false, next: false });
      if (outcome.kind === "none") {
        alertUser(ctx, NO_RESERVATIONS_MESSAGE);
        showListText(view, NO_RESERVATIONS_MESSAGE);
      } else busy.hide();
    },
    failure: failed,
  });
}

export function createSearchFromTo(ctx: AppContext, view: HistoryView): ScreenController {
  function searchResvForDates(from: string, to: string): void {
    getResvHistory(ctx, view, displayToServiceDate(from), displayToServiceDate(to));
  }

  function searchDates(): void {
    const from = view.from.value;
    const to = view.to.value;
    const refused = dateSearchRefusal(from, to);
    if (refused === null) {
      searchResvForDates(from, to);
      return;
    }
    const field = refused === "from" ? view.from : view.to;
    alertUser(ctx, DATE_SEARCH_MESSAGES[refused], () => field.focus());
  }

  function step(direction: -1 | 1): void {
    if (!historyPaging.listed) return;
    const page = stepPage(direction);
    if (page !== null) showPage(view, page);
  }

  function changepage(): void {
    if (!historyPaging.listed) return;
    const asked = pageFieldRequest(view.pageField.value);
    if (asked === "nothing") return;
    if (asked === "invalid") {
      alertUser(ctx, INVALID_PAGE_MESSAGE, () => {
        view.pageField.value = "";
      });
      return;
    }
    historyPaging.currentcount = asked;
    showPage(view, asked);
  }

  function onAction(action: HistoryAction, key: string): void {
    switch (action) {
      case "search":
        searchDates();
        return;
      case "previous":
        step(-1);
        return;
      case "next":
        step(1);
        return;
      case "page":
        changepage();
        return;
      case "open":
        cancelMemberResv(ctx, key);
        return;
    }
  }

  return {
    init() {
      bindHistoryActions(view, onAction);
    },
    // The screen's hook runs the network check before this; the list and paging stay,
    // unless they are another member's (one signed out since, and history back led here).
    loadData() {
      ctx.headerMenu.build(HISTORY_SCREEN);
      if (historyPaging.owner !== signedInMember.loggedIncustomerId) {
        resetHistoryPaging();
        showListText(view, "");
        view.pageCount.textContent = "";
        view.pageField.value = "1";
        setPagingButtons(view, { previous: false, next: false });
      }
      view.from.value = "";
      view.to.value = "";
      // Dates from the day the app started to the end of the year ten years on.
      const range = { firstDate: appStartedAt(), lastYear: new Date().getFullYear() + YEARS_AHEAD };
      ctx.platform.datePicker.attach(view.from, range);
      ctx.platform.datePicker.attach(view.to, range);
    },
  };
}

export const searchFromToScreen = (ctx: AppContext): Screen<HistoryView> => ({
  id: HISTORY_SCREEN,
  render: renderSearchFromTo,
  controllers: (view) => ({ searchFromTo: createSearchFromTo(ctx, view) }),
});
