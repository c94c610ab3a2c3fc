// What the operations may ask of the store: asynchronous repositories whose every
// method is one whole unit of work (run as one transaction inside). The operations
// know only these interfaces, so another store (PostgreSQL, for several service
// instances) can stand behind them without an operation changing.
import type { CityRecord, SearchResultRecord } from "../../../protocol/availability.ts";
import type { CountryStateEntry, HotelListEntry } from "../../../protocol/members.ts";
import type { AvailabilityQuery } from "../domain/availability.ts";
import type { GuardRule, Member, MemberDetails } from "../domain/members.ts";
import type { CancellationRepository } from "./cancellations.ts";
import type { ReservationRepository } from "./reservations.ts";

export type { CountryStateEntry, HotelListEntry };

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

export interface Repositories {
  catalog: CatalogRepository;
  offers: OfferRepository;
  calendar: CalendarRepository;
  reservations: ReservationRepository;
  cancellations: CancellationRepository;
  members: MemberRepository;
  guard: GuardRepository;
}
