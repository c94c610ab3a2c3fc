// The room-type names by code, shown as they stand ("SUIT ROOM" and the trailing
// space of "CONFERENCE ROOM " included): the app shows them on its screens and the
// service names a reservation's room type by them in its look-up answer.
const ROOM_TYPE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  TWN: "TWIN ROOM",
  SUP: "SUPERIOR ROOM",
  SUI: "SUIT ROOM",
  STD: "STANDARD ROOM",
  SSR: "SMART SAVER ROOM",
  SLV: "SILVER ROOM",
  SGL: "SINGLE ROOM",
  PDL: "ROOMS FOR PHYSICALLY CHALLENGED",
  MTG: "MEETING ROOM",
  FLY: "FAMILY ROOM",
  EXE: "EXECUTIVE ROOM",
  ECO2: "SMART SAVER ECO 2",
  ECO1: "SMART SAVER ECO 1",
  DOR: "DORMITORY",
  DLX: "DELUXE ROOM",
  DBL: "DOUBLE ROOM",
  CORP: "CORPORATE ROOM",
  CNF: "CONFERENCE ROOM ",
});

/** The name of a room type; a code not in the table names itself. */
export function roomTypeDesciption(code: string): string {
  return Object.hasOwn(ROOM_TYPE_NAMES, code) ? (ROOM_TYPE_NAMES[code] as string) : code;
}
