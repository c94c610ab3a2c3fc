// What the operations may ask of the store: asynchronous repositories whose every
// method is one whole unit of work (run as one transaction inside). The operations
// know only these interfaces, so another store (PostgreSQL, for several service
// instances) can stand behind them without an operation changing.
import type { CityRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import type { CountryStateEntry, HotelListEntry } from "../../../protocol/members.ts";
import type { AvailabilityQuery } from "../domain/availability.ts";
import type { CityCalendarRows, OfferChanges } from "../domain/cityCalendar.ts";
import type { HoldOutcome, HoldRequest } from "../domain/holds.ts";
import type { LimitRule } from "../domain/limits.ts";
import type { GuardRule, Member, MemberDetails } from "../domain/members.ts";
import type { PaymentClaim, PaymentPart } from "../domain/payments.ts";
import type { RefundClaim } from "../domain/refunds.ts";

export type { CountryStateEntry, HotelListEntry, PaymentClaim, PaymentPart, RefundClaim };

export interface CatalogRepository {
  cities(): Promise<CityRecord[]>;
  /** A hotel's information text; "" when it has none or the hotel is unknown. */
  hotelInformation(hotelId: string): Promise<string>;
  /** The chain's hotels, city by city. */
  hotels(): Promise<HotelListEntry[]>;
  /** The countries with their states, one entry per state, a country's entries together. */
  countryStates(): Promise<CountryStateEntry[]>;
}

/** A search's offers together with the data revision they were read at. */
export interface Offers {
  revision: number;
  records: SearchResultRecord[];
}

export interface OfferRepository {
  /** The offers for this search, read from one snapshot. */
  find(search: AvailabilityQuery): Promise<Offers>;
  /** The data revision now: it moves on with every change of what a search answers. */
  revision(): Promise<number>;
  /**
   * The city's hotels, plans and room types with every room night from `from` on, read at
   * one snapshot with its revision: what a model of the city's offers is made from.
   */
  cityCalendar(cityId: string, from: string): Promise<CityCalendarRows>;
  /**
   * The room nights changed after `revision`, each as it stands now, and whether the
   * catalogue changed, read at one snapshot with its revision: what a model catches up by.
   */
  changesSince(revision: number): Promise<OfferChanges>;
}

export interface CalendarRepository {
  /**
   * Adds the missing nights up to today + the calendar's reach; answers how many
   * room-type nights it added. Fails fast (it does not wait long) when the store is busy.
   */
  topUp(today: string): Promise<number>;
}

/** A new member's login and preferred hotel. */
export interface NewLogin {
  userName: string;
  passwordHash: string;
  preferredHotelId: string;
}

export type RegisterOutcome = { kind: "created"; customerId: string } | { kind: "userNameTaken" };

/** "refused": no valid session of that member, or not the member's own user name. */
export type UpdateOutcome = "updated" | "taken" | "refused";

export type GiveLoginOutcome = "created" | "taken" | "hasLogin" | "unknown";

export interface MemberRepository {
  /** The member with this user name, in any case. */
  byUserName(userName: string): Promise<Member | undefined>;
  userNameTaken(userName: string): Promise<boolean>;
  /** True when the customer id is a member's (a customer with a login). */
  isMember(customerId: string): Promise<boolean>;
  /**
   * The person as a guest known from bookings, without a login: when earlier bookings
   * made without an account have a booker of this first name, e-mail and mobile number,
   * or a guest record has them, that record (made now if need be) is linked to those
   * bookings and its customer id answered; undefined when the service does not know them.
   */
  claimKnownGuest(details: MemberDetails): Promise<string | undefined>;
  /** A new member; the user name is checked again in the same transaction. */
  register(details: MemberDetails, login: NewLogin): Promise<RegisterOutcome>;
  /**
   * The member's details replaced, when the session secret's digest is a live session of
   * that member and the user name is theirs; "taken" when the e-mail, the mobile number
   * or the user name belongs to another member.
   */
  update(
    customerId: string,
    session: { digest: string; atMs: number; userName: string },
    details: MemberDetails,
  ): Promise<UpdateOutcome>;
  /** A login for a guest record (from claimKnownGuest), with the details given now. */
  giveLogin(customerId: string, details: MemberDetails, login: NewLogin): Promise<GiveLoginOutcome>;
  /** A new password hash; every session and one-time password of the member ends. */
  changePassword(customerId: string, passwordHash: string): Promise<void>;
  openSession(customerId: string, digest: string, expiresAtMs: number): Promise<void>;
  /** The customer id of a live session, or undefined. */
  sessionOf(digest: string, atMs: number): Promise<string | undefined>;
  /** The member's one-time password, replacing any earlier one. */
  issueOneTimePassword(customerId: string, digest: string, expiresAtMs: number): Promise<void>;
  /** Withdraws that one-time password (its mail could not go). */
  withdrawOneTimePassword(customerId: string, digest: string): Promise<void>;
  /** Signs in with the one-time password: true once, while it is unexpired. */
  signInWithOneTimePassword(customerId: string, digest: string, atMs: number): Promise<boolean>;
  /** True while the one-time password is unexpired and has not been signed in with. */
  oneTimePasswordValid(customerId: string, digest: string, atMs: number): Promise<boolean>;
}

/** Attempts per key (a user name), against guessing and flooding. */
export interface GuardRepository {
  /** True while the key is locked. */
  locked(key: string, atMs: number): Promise<boolean>;
  /**
   * Takes the attempt's place in the count, in one transaction, before the attempt is
   * tried: false (and nothing counted) while the key is locked; the attempt that fills
   * the window locks the key, and is itself still tried. So however many arrive at once,
   * at most `rule.attempts` are tried in a window.
   */
  attempt(key: string, atMs: number, rule: GuardRule): Promise<boolean>;
  /** Forgets the key's attempts and its lock (a sign-in that succeeded). */
  clear(key: string): Promise<void>;
}

// The reservations: holds, and the gateway's payment of them.
/** A payment page the gateway showed, with what it may take. */
export interface PaymentFlow {
  flowId: string;
  csrfToken: string;
  hotelId: string;
  hotelName: string;
  cityName: string;
  parts: PaymentPart[];
  total: number;
  paid: boolean;
}

export type PaymentCheck =
  { kind: "payable"; flow: PaymentFlow } | { kind: "alreadyPaid" } | { kind: "refused"; reason: string };

export interface PaidBooking {
  reservationIds: string[];
  total: number;
  hotelName: string;
  booker: { name: string; emailId: string } | undefined;
}

/** `mail`: the confirmation the payment's transaction put in the outbox, leased to the caller to send. */
export type PaymentOutcome =
  | { kind: "paid"; paid: PaidBooking; mail: OutboxEntry | undefined }
  | { kind: "alreadyPaid" }
  | { kind: "refused"; reason: string };

export interface ReservationRepository {
  /** Holds every room of the booking, or none; refuses what the catalogue cannot take. */
  hold(request: HoldRequest): Promise<HoldOutcome>;
  /** Checks a payment form against the held reservations and, when payable, opens a flow for it. */
  startPayment(claim: PaymentClaim): Promise<PaymentCheck>;
  /** A flow by its id; undefined when there is none. */
  flow(flowId: string): Promise<PaymentFlow | undefined>;
  /** Marks every reservation of the flow paid by card, once. */
  confirmPayment(flowId: string): Promise<PaymentOutcome>;
  /** Lapses every unpaid hold past its time and frees its rooms; answers how many. */
  expire(): Promise<number>;
}

// The cancellation side: the look-up, the cancellation, a member's history and the refund.
/** One reservation as the look-up shows it; amounts in whole paise. */
export interface ReservationView {
  reservationId: string;
  hotelId: string;
  /** "02" held, "01" paid, "06" cancelled or lapsed (a hold past its time counts as lapsed). */
  status: string;
  checkInDate: string;
  checkOutDate: string;
  bookerLastName: string;
  bookerEmail: string;
  bookerContactNumber: string;
  roomTypeName: string;
  adults: number;
  extraBed: boolean;
  paidPaise: number;
  /** What cancelling now would keep; for a cancelled reservation, what its cancellation kept. */
  chargesPaise: number;
  /** What its cancellation gives back; null when it was not cancelled by the guest. */
  refundPaise: number | null;
  paymentMode: string;
}

export type CancelOutcome =
  | { kind: "cancelled"; hotelId: string; reservationId: string; refundPaise: number; invoiceNumber: string }
  | { kind: "unknown" }
  | { kind: "notCancellable" };

export interface HistoryQuery {
  customerId: string;
  /** Check-in on or after this date, when given. */
  from: string | undefined;
  /** Check-in on or before this date, when given. */
  to: string | undefined;
  /** At most this many rows; undefined for all. */
  limit: number | undefined;
}

export interface HistoryRow {
  reservationId: string;
  hotelName: string;
  checkInDate: string;
  /** "02" held, "01" paid, "06" cancelled or lapsed, as last written. */
  status: string;
  /** What its cancellation gave back; null when it was not cancelled by the guest. */
  refundPaise: number | null;
  /** Midnight (Asia/Kolkata) of the check-in and check-out dates, ms since the epoch. */
  checkInMidnight: number;
  checkOutMidnight: number;
}

/** What a history answer was read at: the revision of every history, and the customer's own. */
export interface HistoryRevision {
  all: number;
  customer: number;
}

export interface History {
  revision: HistoryRevision;
  rows: HistoryRow[];
}

export interface IssuedRefund {
  reservationId: string;
  hotelName: string;
  amount: string;
  invoiceNumber: string;
  booker: { name: string; emailId: string } | undefined;
}

/** `mail`: the refund's mail the refund's transaction put in the outbox, leased to the caller to send. */
export type RefundOutcome =
  | { kind: "refunded"; refund: IssuedRefund; mail: OutboxEntry | undefined }
  | { kind: "alreadyRefunded" }
  | { kind: "refused"; reason: string };

export interface CancellationRepository {
  /** The reservation with that id, or undefined. */
  details(reservationId: string): Promise<ReservationView | undefined>;
  /** Cancels a paid reservation of that hotel whose check-in moment has not passed. */
  cancel(reservationId: string, hotelId: string): Promise<CancelOutcome>;
  /** The reservations of the customer's bookings, newest check-in first, with the history revisions read with them. */
  history(query: HistoryQuery): Promise<History>;
  /** True when any booking was made for the customer id (the history has something to show). */
  hasBookings(customerId: string): Promise<boolean>;
  /** The history revisions now: together they move on with every change of what the customer's history answers. */
  historyRevision(customerId: string): Promise<HistoryRevision>;
  /** Issues the refund of a recorded cancellation, once. */
  refund(claim: RefundClaim): Promise<RefundOutcome>;
}

/** What a load balancer asks of the store. */
export interface StatusRepository {
  /** True when the database answers and every migration of this build is applied. */
  ready(): Promise<boolean>;
}

/**
 * Counts per key in windows (domain/limits.ts): a client address's misses, a recipient's
 * mails. Shared by every instance of the service; each method is one statement or one
 * transaction, so counts made at once, on any instance, are each counted.
 */
export interface LimitRepository {
  /** True while the key's window holds `rule.limit` counts or more. */
  blocked(key: string, atMs: number, rule: LimitRule): Promise<boolean>;
  /**
   * Counts one for the key, opening a window at `atMs` when it has none that is still
   * open; true when this count is within the limit (the key was not blocked before it).
   */
  count(key: string, atMs: number, rule: LimitRule): Promise<boolean>;
}

export interface Repositories {
  status: StatusRepository;
  catalog: CatalogRepository;
  offers: OfferRepository;
  calendar: CalendarRepository;
  reservations: ReservationRepository;
  cancellations: CancellationRepository;
  members: MemberRepository;
  guard: GuardRepository;
  outbox: OutboxRepository;
  limits: LimitRepository;
}

// The mail outbox: a mail decided by a payment or a refund is written in the same
// transaction, so a crash after the commit cannot lose it and two instances cannot both
// decide it; a sender then leases it, sends it and marks it sent.
/** What the deciding transaction knew of a mail: enough to compose it at any later time. */
export type OutboxMail =
  | { kind: "confirmation"; flow: Pick<PaymentFlow, "flowId" | "cityName" | "parts">; paid: PaidBooking }
  | { kind: "refund"; refund: IssuedRefund };

export interface OutboxEntry {
  id: number;
  mail: OutboxMail;
  /** When the payment or the refund decided it, ms since the epoch. */
  decidedAt: number;
  /** The lease it is held under; only its holder may mark it sent. */
  lease: string;
}

export interface OutboxRepository {
  /**
   * Leases up to `limit` unsent entries whose lease has run out, oldest first, to the
   * caller for the outbox's lease time; two callers never lease the same entry at once.
   */
  claim(limit: number): Promise<OutboxEntry[]>;
  /**
   * Runs the entry's lease on for another lease time from now, while it is still the
   * caller's and unsent: a sender does so while a slow mail goes, so that nobody else
   * takes the entry over and sends it too. False when the lease is no longer the caller's.
   */
  renew(id: number, lease: string): Promise<boolean>;
  /**
   * Marks the entry done (`delivered`: whether the mailer took it), while the lease is
   * still the caller's; false when the lease ran out and another took it over.
   */
  markSent(id: number, lease: string, delivered: boolean): Promise<boolean>;
  /** Forgets the entries marked done before `beforeMs`; answers how many. */
  forgetSent(beforeMs: number): Promise<number>;
}
