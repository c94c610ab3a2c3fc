// The held rows of the member's history and their paging, five rows to a page: replaced by
// each answer that lists reservations, kept while the member visits a reservation's details.
import type { HistoryRow } from "./historyRows.ts";

export interface HistoryPaging {
  /** The rows, in answer order. */
  bookingarray: HistoryRow[];
  totalcount: number;
  pages: number;
  /** The page shown, from 1. */
  currentcount: number;
  noOfdisplay: number;
  /**
   * Whether the list area shows the held rows; after an answer without reservations it
   * shows a message or nothing, and the paging controls stay still until the next list.
   */
  listed: boolean;
  /** The customer id of the member whose reservations these are. */
  owner: string;
}

const ROWS_PER_PAGE = 5;

function emptyPaging(): HistoryPaging {
  return {
    bookingarray: [],
    totalcount: 0,
    pages: 0,
    currentcount: 1,
    noOfdisplay: ROWS_PER_PAGE,
    listed: false,
    owner: "",
  };
}

/** The one shared record of the history. */
export const historyPaging: HistoryPaging = emptyPaging();

export function resetHistoryPaging(): void {
  Object.assign(historyPaging, emptyPaging());
}

/** Holds a new list of one member's reservations, on its page 1. */
export function holdHistory(rows: readonly HistoryRow[], owner: string): void {
  Object.assign(historyPaging, {
    bookingarray: [...rows],
    totalcount: rows.length,
    pages: Math.ceil(rows.length / ROWS_PER_PAGE),
    currentcount: 1,
    noOfdisplay: ROWS_PER_PAGE,
    listed: true,
    owner,
  } satisfies HistoryPaging);
}

/** The list area no longer shows the held rows (a message, or nothing). */
export function unlistHistory(): void {
  historyPaging.listed = false;
}

/** The rows of one page: from row (page − 1) × 5, up to five, ending at the last row. */
export function rowsOfPage(page: number): HistoryRow[] {
  const start = (page - 1) * historyPaging.noOfdisplay;
  return historyPaging.bookingarray.slice(start, start + historyPaging.noOfdisplay);
}

/** Which of Previous and Next are enabled on a page. */
export interface PagingButtons {
  previous: boolean;
  next: boolean;
}

export function pagingButtons(page: number, pages: number): PagingButtons {
  return { previous: page > 1, next: page < pages };
}

/**
 * What the page field's text asks for: nothing (empty, or the page shown), a page of the
 * list, or an invalid page (0, past the last page, not a whole number).
 */
export function pageFieldRequest(text: string): "nothing" | "invalid" | number {
  if (text === "") return "nothing";
  if (!/^[0-9]+$/.test(text)) return "invalid";
  const page = Number(text);
  if (page === historyPaging.currentcount) return "nothing";
  return page >= 1 && page <= historyPaging.pages ? page : "invalid";
}

/** Moves to the page before or after the one shown; null when there is none. */
export function stepPage(direction: -1 | 1): number | null {
  const page = historyPaging.currentcount + direction;
  if (page < 1 || page > historyPaging.pages) return null;
  historyPaging.currentcount = page;
  return page;
}
