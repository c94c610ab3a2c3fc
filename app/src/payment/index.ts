// Reservation and payment: the provisional reservation that Make Payment sends and the
// hand-off to the payment page — what the booking steps lead to. It has no screen of its
// own on the main page (its pages are the in-app browser's).
export { createProvisional } from "./createProvisional.ts";
