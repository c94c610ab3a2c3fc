// The room-type names by code, as the screens show them; the table is the wire contract's.
export { roomTypeDesciption } from "../../../protocol/roomTypes.ts";
