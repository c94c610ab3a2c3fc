// The schema, as numbered migrations of literal SQL. Each runs once per database, in its
// own transaction, and is recorded in schema_migrations. Later work appends the next
// number; a migration that has shipped is never edited (migrations.test.ts holds the
// digest of each, so an edit fails the tests).
import type { Db } from "./db.ts";

/**
 * One step of the schema. migrate runs the sql and records the version and name, while
 * migrationsApplied looks at versions alone, so the version is the step's whole identity. A step
 * whose number is already recorded is passed over even if its name or SQL differs, and of two
 * entries with the same number in one list the second would be skipped, because the first has been
 * recorded by then.
 */
export interface Migration {
  /**
   * A whole number, unique in the list, that sets the order of running whatever the entry's place
   * in the array. Every number is looked up by itself and not compared with the highest one
   * recorded: a database that holds 1, 2 and 4 would still be given 3 on the next run.
   */
  version: number;
  /**
   * A description for people, copied into schema_migrations when the step is applied. No decision
   * here depends on it.
   */
  name: string;
  sql: string;
}

/**
 * Later steps build on earlier ones, so the present shape of an object is what the last step
 * touching it left. The triggers on room_nights are made in 2 and remade in 12 and 13;
 * room_night_changes is created in 12 and dropped in 13, even in a new database. Steps must also
 * cope with rows already there: 13 copies the existing bookers and starts bookers_indexed at the
 * highest reservation rowid, or at 0 when there are no reservations. The freeze covers the array,
 * not the objects in it.
 */
export const migrations: readonly Migration[] = Object.freeze([
  {
    version: 1,
    name: "catalogue, rate plans and the room calendar",
    sql: `
      CREATE TABLE cities (
        city_code TEXT PRIMARY KEY,
        city_name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE hotels (
        hotel_id TEXT PRIMARY KEY,
        city_code TEXT NOT NULL REFERENCES cities (city_code),
        hotel_name TEXT NOT NULL,
        information TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL
      );
      CREATE INDEX hotels_by_city ON hotels (city_code, sort);
      -- The type with the lowest sort is the hotel's default room type.
      CREATE TABLE room_types (
        hotel_id TEXT NOT NULL REFERENCES hotels (hotel_id),
        room_type TEXT NOT NULL,
        rooms INTEGER NOT NULL CHECK (rooms >= 0),
        max_adults INTEGER NOT NULL CHECK (max_adults >= 1),
        base_price INTEGER NOT NULL CHECK (base_price > 0),
        sort INTEGER NOT NULL,
        PRIMARY KEY (hotel_id, room_type)
      ) WITHOUT ROWID;
      CREATE TABLE rate_plans (
        hotel_id TEXT NOT NULL REFERENCES hotels (hotel_id),
        rate_id TEXT NOT NULL,
        rate_identifier_type TEXT NOT NULL,
        offer_identifier TEXT NOT NULL,
        description TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('bar', 'offer', 'package')),
        discount_percent INTEGER NOT NULL DEFAULT 0 CHECK (discount_percent BETWEEN 0 AND 100),
        package_cost REAL NOT NULL DEFAULT 0 CHECK (package_cost >= 0),
        contract_id TEXT NOT NULL,
        contract_version TEXT NOT NULL,
        allocation_id TEXT NOT NULL,
        concept_identifier TEXT NOT NULL,
        package_identifier TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL,
        PRIMARY KEY (hotel_id, rate_id, rate_identifier_type, offer_identifier)
      );
      -- The room calendar, one row per room type and night: the night's best-available
      -- price (whole rupees) and the rooms still free, from which holds take.
      CREATE TABLE room_nights (
        hotel_id TEXT NOT NULL,
        room_type TEXT NOT NULL,
        date TEXT NOT NULL,
        price INTEGER NOT NULL CHECK (price > 0),
        available INTEGER NOT NULL CHECK (available >= 0),
        PRIMARY KEY (hotel_id, room_type, date),
        FOREIGN KEY (hotel_id, room_type) REFERENCES room_types (hotel_id, room_type)
      ) WITHOUT ROWID;
      -- One entry per state, in list order; a country's entries stand together.
      CREATE TABLE countries (
        sort INTEGER PRIMARY KEY,
        country_code TEXT NOT NULL,
        country_name TEXT NOT NULL,
        state_code TEXT NOT NULL,
        state_name TEXT NOT NULL,
        UNIQUE (country_code, state_code)
      );
    `,
  },
  {
    version: 2,
    name: "data revision for answer caches",
    sql: `
      -- One number that every change of what a search answers moves on, so a cache of
      -- answers can tell, with one read, whether it may still serve them; triggers keep
      -- it right whichever code or process writes.
      CREATE TABLE data_revision (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        revision INTEGER NOT NULL
      );
      INSERT INTO data_revision (id, revision) VALUES (1, 0);
      CREATE TRIGGER hotels_insert_revision AFTER INSERT ON hotels
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER hotels_update_revision AFTER UPDATE ON hotels
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER hotels_delete_revision AFTER DELETE ON hotels
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER room_types_insert_revision AFTER INSERT ON room_types
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER room_types_update_revision AFTER UPDATE ON room_types
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER room_types_delete_revision AFTER DELETE ON room_types
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER rate_plans_insert_revision AFTER INSERT ON rate_plans
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER rate_plans_update_revision AFTER UPDATE ON rate_plans
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER rate_plans_delete_revision AFTER DELETE ON rate_plans
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER room_nights_insert_revision AFTER INSERT ON room_nights
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER room_nights_update_revision AFTER UPDATE ON room_nights
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER room_nights_delete_revision AFTER DELETE ON room_nights
        BEGIN UPDATE data_revision SET revision = revision + 1 WHERE id = 1; END;
    `,
  },
  {
    version: 3,
    name: "bookings, reservations and their guests, payments and gateway flows",
    sql: `
      -- One provisional request: all its rooms are held together or none is.
      CREATE TABLE bookings (
        booking_id INTEGER PRIMARY KEY,
        hotel_id TEXT NOT NULL REFERENCES hotels (hotel_id),
        rate_id TEXT NOT NULL,
        rate_identifier_type TEXT NOT NULL,
        offer_identifier TEXT NOT NULL,
        check_in TEXT NOT NULL,
        nights INTEGER NOT NULL CHECK (nights >= 1),
        rooms INTEGER NOT NULL CHECK (rooms >= 1),
        customer_id TEXT NOT NULL,
        -- The phone's description as the request gave it (JSON).
        mobile_details TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE payments (
        payment_id INTEGER PRIMARY KEY,
        total REAL NOT NULL,
        payment_mode TEXT NOT NULL,
        paid_at TEXT NOT NULL
      );
      -- One room of a booking. "02" held, unpaid, until held_until (ms since the epoch);
      -- "01" paid; "06" cancelled, or a hold that lapsed.
      CREATE TABLE reservations (
        reservation_id TEXT PRIMARY KEY
          CHECK (length(reservation_id) = 10 AND reservation_id NOT GLOB '*[^0-9]*' AND reservation_id <> '0000000000'),
        booking_id INTEGER NOT NULL REFERENCES bookings (booking_id),
        room_no INTEGER NOT NULL,
        hotel_id TEXT NOT NULL,
        room_type TEXT NOT NULL,
        check_in TEXT NOT NULL,
        nights INTEGER NOT NULL,
        adults INTEGER NOT NULL,
        extra_bed INTEGER NOT NULL,
        amount_payable REAL NOT NULL,
        amount_paid REAL NOT NULL DEFAULT 0,
        payment_mode TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('01', '02', '06')),
        held_until INTEGER NOT NULL,
        payment_id INTEGER REFERENCES payments (payment_id),
        closed_at TEXT,
        UNIQUE (booking_id, room_no),
        FOREIGN KEY (hotel_id, room_type) REFERENCES room_types (hotel_id, room_type)
      );
      CREATE INDEX reservations_by_hold ON reservations (status, held_until);
      -- The room's adults in order, then the booker (guest_type 'C').
      CREATE TABLE reservation_guests (
        reservation_id TEXT NOT NULL REFERENCES reservations (reservation_id),
        position INTEGER NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        mobile_number TEXT NOT NULL,
        email_id TEXT NOT NULL,
        guest_type TEXT NOT NULL,
        gender TEXT NOT NULL,
        pax_type TEXT NOT NULL,
        PRIMARY KEY (reservation_id, position)
      ) WITHOUT ROWID;
      -- A payment page the gateway has shown: what it may take, and the token its own
      -- form must bring back. payment_id is set once it is paid.
      CREATE TABLE gateway_flows (
        flow_id TEXT PRIMARY KEY,
        csrf_token TEXT NOT NULL,
        hotel_id TEXT NOT NULL,
        -- [{ "reservationId": ..., "amount": ... }] in the form's order (JSON).
        parts TEXT NOT NULL,
        total REAL NOT NULL,
        created_at INTEGER NOT NULL,
        payment_id INTEGER REFERENCES payments (payment_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 4,
    name: "cancellations and their refunds, bookings by customer",
    sql: `
      -- A member's history reads their bookings by customer id, newest check-in first.
      CREATE INDEX bookings_by_customer ON bookings (customer_id, check_in);
      -- One cancelled paid reservation: what it kept and what it gives back (whole
      -- paise), under a unique invoice number; refunded_at is set once the gateway
      -- has issued the refund.
      CREATE TABLE cancellations (
        reservation_id TEXT PRIMARY KEY REFERENCES reservations (reservation_id),
        hotel_id TEXT NOT NULL,
        invoice_number TEXT NOT NULL UNIQUE,
        paid_paise INTEGER NOT NULL CHECK (paid_paise >= 0),
        charges_paise INTEGER NOT NULL CHECK (charges_paise >= 0),
        refund_paise INTEGER NOT NULL CHECK (refund_paise >= 0),
        cancelled_at TEXT NOT NULL,
        refunded_at TEXT
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 5,
    name: "customers, member sessions, one-time passwords and the sign-in guard",
    sql: `
      -- A person the service knows: a member (with a user name and a password hash) or a
      -- guest known from bookings (user_name NULL), who may be given a login later.
      CREATE TABLE customers (
        customer_id TEXT PRIMARY KEY
          CHECK (length(customer_id) = 12 AND customer_id NOT GLOB '*[^0-9]*'),
        user_name TEXT,
        password_hash TEXT,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        gender TEXT NOT NULL,
        email_id TEXT NOT NULL,
        mobile_number TEXT NOT NULL,
        phone_number TEXT NOT NULL DEFAULT '',
        address_line1 TEXT NOT NULL DEFAULT '',
        pin_number TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        state_code TEXT NOT NULL DEFAULT '',
        country_code TEXT NOT NULL DEFAULT '',
        preferred_hotel_id TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        CHECK ((user_name IS NULL) = (password_hash IS NULL))
      );
      -- User names are unique whatever their case.
      CREATE UNIQUE INDEX customers_by_user_name ON customers (user_name COLLATE NOCASE)
        WHERE user_name IS NOT NULL;
      CREATE INDEX customers_by_email ON customers (email_id COLLATE NOCASE);
      CREATE INDEX customers_by_mobile ON customers (mobile_number);
      -- A signed-in member's session: only the SHA-256 of its secret is kept.
      CREATE TABLE member_sessions (
        secret_digest TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (customer_id),
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX member_sessions_by_customer ON member_sessions (customer_id);
      -- The one-time password of a forgotten password, as a SHA-256 digest: good for one
      -- sign-in (signed_in_at set) until expires_at, and ended by a change of password.
      CREATE TABLE one_time_passwords (
        customer_id TEXT PRIMARY KEY REFERENCES customers (customer_id),
        code_digest TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        signed_in_at INTEGER
      ) WITHOUT ROWID;
      -- Failed sign-ins (and forgotten-password requests) per lower-case user name, and
      -- the user names locked until a moment.
      CREATE TABLE guard_attempts (
        guard_key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX guard_attempts_by_key ON guard_attempts (guard_key, at);
      CREATE INDEX guard_attempts_by_time ON guard_attempts (at);
      CREATE TABLE guard_locks (
        guard_key TEXT PRIMARY KEY,
        locked_until INTEGER NOT NULL
      ) WITHOUT ROWID;
      -- The booker rows, found by mobile number when a guest registers.
      CREATE INDEX reservation_bookers_by_mobile ON reservation_guests (mobile_number)
        WHERE guest_type = 'C';
    `,
  },
  {
    version: 6,
    name: "history revision for the history's answer cache",
    sql: `
      -- One number that every change of what a member's history answers moves on (a
      -- booking or reservation written or removed, its keys or dates changed, a hotel
      -- renamed), so a cache of history answers knows with one read when to drop them.
      CREATE TABLE history_revision (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        revision INTEGER NOT NULL
      );
      INSERT INTO history_revision (id, revision) VALUES (1, 0);
      CREATE TRIGGER bookings_insert_history AFTER INSERT ON bookings
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER bookings_update_history AFTER UPDATE OF booking_id, customer_id, check_in ON bookings
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER bookings_delete_history AFTER DELETE ON bookings
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER reservations_insert_history AFTER INSERT ON reservations
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER reservations_update_history
        AFTER UPDATE OF reservation_id, booking_id, room_no, hotel_id, check_in, nights ON reservations
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER reservations_delete_history AFTER DELETE ON reservations
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER hotels_update_history AFTER UPDATE OF hotel_id, hotel_name ON hotels
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
      CREATE TRIGGER hotels_delete_history AFTER DELETE ON hotels
        BEGIN UPDATE history_revision SET revision = revision + 1 WHERE id = 1; END;
    `,
  },
  {
    version: 7,
    name: "history revisions per customer",
    sql: `
      -- A booking or reservation written moves on only its customer's history revision,
      -- so one member's new booking leaves every other member's cached history valid;
      -- the rare changes (keys or dates changed, rows removed, hotels renamed) still move
      -- history_revision, which stands for every customer.
      DROP TRIGGER bookings_insert_history;
      DROP TRIGGER reservations_insert_history;
      CREATE TABLE customer_history_revisions (
        customer_id TEXT PRIMARY KEY,
        revision INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TRIGGER bookings_insert_customer_history AFTER INSERT ON bookings
        BEGIN
          INSERT INTO customer_history_revisions (customer_id, revision) VALUES (NEW.customer_id, 1)
            ON CONFLICT (customer_id) DO UPDATE SET revision = revision + 1;
        END;
      CREATE TRIGGER reservations_insert_customer_history AFTER INSERT ON reservations
        BEGIN
          UPDATE customer_history_revisions SET revision = revision + 1
            WHERE customer_id = (SELECT customer_id FROM bookings WHERE booking_id = NEW.booking_id);
        END;
    `,
  },
  {
    version: 8,
    name: "the client address of a hold, and gateway flows found by what they pay",
    sql: `
      -- The address (IPv6 by its /64) that asked for the hold, and the rooms each address
      -- holds unpaid now, kept by triggers whichever code writes: a hold reads one row
      -- to know whether the address may hold more.
      ALTER TABLE reservations ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      CREATE TABLE held_by_client (
        client_address TEXT PRIMARY KEY,
        rooms INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TRIGGER reservations_insert_held AFTER INSERT ON reservations WHEN NEW.status = '02'
        BEGIN
          INSERT INTO held_by_client (client_address, rooms) VALUES (NEW.client_address, 1)
            ON CONFLICT (client_address) DO UPDATE SET rooms = rooms + 1;
        END;
      CREATE TRIGGER reservations_release_held AFTER UPDATE OF status ON reservations
        WHEN OLD.status = '02' AND NEW.status <> '02'
        BEGIN
          UPDATE held_by_client SET rooms = rooms - 1 WHERE client_address = OLD.client_address;
          DELETE FROM held_by_client WHERE client_address = OLD.client_address AND rooms <= 0;
        END;
      -- An open flow of the same hotel, reservations, amounts and total is shown again
      -- rather than written anew; flows older than a hold are deleted.
      ALTER TABLE gateway_flows ADD COLUMN claim_key TEXT NOT NULL DEFAULT '';
      CREATE INDEX gateway_flows_by_claim ON gateway_flows (claim_key, created_at);
      CREATE INDEX gateway_flows_by_age ON gateway_flows (created_at);
    `,
  },
  {
    version: 9,
    name: "a reservation's state moves its customer's history revision",
    sql: `
      -- The history shows each reservation's state: a payment, a cancellation or a lapse
      -- moves on its customer's history revision, so no cached history shows the old state.
      CREATE TRIGGER reservations_status_customer_history AFTER UPDATE OF status ON reservations
        BEGIN
          UPDATE customer_history_revisions SET revision = revision + 1
            WHERE customer_id = (SELECT customer_id FROM bookings WHERE booking_id = NEW.booking_id);
        END;
    `,
  },
  {
    version: 10,
    name: "limit windows shared by every process",
    sql: `
      -- The window of one limited key (a client address's misses of one kind, a mail
      -- recipient's digest): opened at its first count, ending at window_ends_at (ms since
      -- the epoch), with the counts made in it. Ended windows are removed as new ones open.
      CREATE TABLE limit_windows (
        limit_key TEXT PRIMARY KEY,
        window_ends_at INTEGER NOT NULL,
        counted INTEGER NOT NULL CHECK (counted >= 1)
      ) WITHOUT ROWID;
      CREATE INDEX limit_windows_by_end ON limit_windows (window_ends_at);
    `,
  },
  {
    version: 11,
    name: "the mail outbox",
    sql: `
      -- A mail a payment or a refund decided, written in its transaction: the kind and a
      -- JSON payload of what that transaction knew. A sender holds it under a lease
      -- (lease, lease_until in ms) while it sends it, then sets sent_at; an entry whose
      -- lease ran out unsent is taken over by another sender. Ids are never reused.
      CREATE TABLE mail_outbox (
        outbox_id INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL CHECK (kind IN ('confirmation', 'refund')),
        payload TEXT NOT NULL,
        decided_at INTEGER NOT NULL,
        lease TEXT NOT NULL,
        lease_until INTEGER NOT NULL,
        sent_at INTEGER,
        delivered INTEGER
      );
      CREATE INDEX mail_outbox_unsent ON mail_outbox (lease_until, outbox_id) WHERE sent_at IS NULL;
      CREATE INDEX mail_outbox_sent ON mail_outbox (sent_at) WHERE sent_at IS NOT NULL;
    `,
  },
  {
    version: 12,
    name: "the room nights changed at each data revision, and the catalogue's revision",
    sql: `
      -- Each room night that ever changed, with the data revision its last change brought:
      -- a process's model of the offers catches up by reading the nights changed after its
      -- revision, never the whole calendar. catalogue_revision is the revision of the last
      -- change of hotels, room types or rate plans, after which a model is read again whole.
      -- The revision triggers of these tables are replaced by ones that move the revision
      -- and then stamp the change with it, in one body, so the stamp is the revision the
      -- change brought whatever order triggers run in.
      CREATE TABLE room_night_changes (
        hotel_id TEXT NOT NULL,
        room_type TEXT NOT NULL,
        date TEXT NOT NULL,
        revision INTEGER NOT NULL,
        PRIMARY KEY (hotel_id, room_type, date)
      ) WITHOUT ROWID;
      CREATE INDEX room_night_changes_by_revision ON room_night_changes (revision);
      CREATE TABLE catalogue_revision (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        revision INTEGER NOT NULL
      );
      INSERT INTO catalogue_revision (id, revision) SELECT 1, revision FROM data_revision WHERE id = 1;
      DROP TRIGGER room_nights_insert_revision;
      CREATE TRIGGER room_nights_insert_revision AFTER INSERT ON room_nights
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          INSERT INTO room_night_changes (hotel_id, room_type, date, revision)
            SELECT NEW.hotel_id, NEW.room_type, NEW.date, revision FROM data_revision WHERE id = 1
            ON CONFLICT (hotel_id, room_type, date) DO UPDATE SET revision = excluded.revision;
        END;
      DROP TRIGGER room_nights_update_revision;
      CREATE TRIGGER room_nights_update_revision AFTER UPDATE ON room_nights
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          INSERT INTO room_night_changes (hotel_id, room_type, date, revision)
            SELECT NEW.hotel_id, NEW.room_type, NEW.date, revision FROM data_revision WHERE id = 1
            ON CONFLICT (hotel_id, room_type, date) DO UPDATE SET revision = excluded.revision;
          -- A night moved to another key leaves its old key changed too: gone.
          INSERT INTO room_night_changes (hotel_id, room_type, date, revision)
            SELECT OLD.hotel_id, OLD.room_type, OLD.date, revision FROM data_revision
            WHERE id = 1 AND (OLD.hotel_id <> NEW.hotel_id OR OLD.room_type <> NEW.room_type OR OLD.date <> NEW.date)
            ON CONFLICT (hotel_id, room_type, date) DO UPDATE SET revision = excluded.revision;
        END;
      DROP TRIGGER room_nights_delete_revision;
      CREATE TRIGGER room_nights_delete_revision AFTER DELETE ON room_nights
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          INSERT INTO room_night_changes (hotel_id, room_type, date, revision)
            SELECT OLD.hotel_id, OLD.room_type, OLD.date, revision FROM data_revision WHERE id = 1
            ON CONFLICT (hotel_id, room_type, date) DO UPDATE SET revision = excluded.revision;
        END;
      DROP TRIGGER hotels_insert_revision;
      CREATE TRIGGER hotels_insert_revision AFTER INSERT ON hotels
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER hotels_update_revision;
      CREATE TRIGGER hotels_update_revision AFTER UPDATE ON hotels
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER hotels_delete_revision;
      CREATE TRIGGER hotels_delete_revision AFTER DELETE ON hotels
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER room_types_insert_revision;
      CREATE TRIGGER room_types_insert_revision AFTER INSERT ON room_types
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER room_types_update_revision;
      CREATE TRIGGER room_types_update_revision AFTER UPDATE ON room_types
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER room_types_delete_revision;
      CREATE TRIGGER room_types_delete_revision AFTER DELETE ON room_types
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER rate_plans_insert_revision;
      CREATE TRIGGER rate_plans_insert_revision AFTER INSERT ON rate_plans
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER rate_plans_update_revision;
      CREATE TRIGGER rate_plans_update_revision AFTER UPDATE ON rate_plans
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
      DROP TRIGGER rate_plans_delete_revision;
      CREATE TRIGGER rate_plans_delete_revision AFTER DELETE ON rate_plans
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          UPDATE catalogue_revision SET revision = (SELECT revision FROM data_revision WHERE id = 1) WHERE id = 1;
        END;
    `,
  },
  {
    version: 13,
    name: "the room night log, and bookers indexed after their holds",
    sql: `
      -- The room nights changed, as a log appended to in revision order: a change writes
      -- one row at the log's end, where a table keyed by the night wrote a page of its own
      -- for every hold. room_night_log_start is the revision from which the log is whole;
      -- a model behind it is read again whole. The sweep trims the log's oldest rows.
      CREATE TABLE room_night_log (
        revision INTEGER PRIMARY KEY,
        hotel_id TEXT NOT NULL,
        room_type TEXT NOT NULL,
        date TEXT NOT NULL
      );
      CREATE TABLE room_night_log_start (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        revision INTEGER NOT NULL
      );
      INSERT INTO room_night_log_start (id, revision) SELECT 1, revision FROM data_revision WHERE id = 1;
      DROP TRIGGER room_nights_insert_revision;
      CREATE TRIGGER room_nights_insert_revision AFTER INSERT ON room_nights
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          INSERT INTO room_night_log (revision, hotel_id, room_type, date)
            SELECT revision, NEW.hotel_id, NEW.room_type, NEW.date FROM data_revision WHERE id = 1;
        END;
      DROP TRIGGER room_nights_update_revision;
      CREATE TRIGGER room_nights_update_revision AFTER UPDATE ON room_nights
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          INSERT INTO room_night_log (revision, hotel_id, room_type, date)
            SELECT revision, NEW.hotel_id, NEW.room_type, NEW.date FROM data_revision WHERE id = 1;
          -- A night moved to another key leaves its old key changed too: gone.
          UPDATE data_revision SET revision = revision + 1
            WHERE id = 1 AND (OLD.hotel_id <> NEW.hotel_id OR OLD.room_type <> NEW.room_type OR OLD.date <> NEW.date);
          INSERT INTO room_night_log (revision, hotel_id, room_type, date)
            SELECT revision, OLD.hotel_id, OLD.room_type, OLD.date FROM data_revision
            WHERE id = 1 AND (OLD.hotel_id <> NEW.hotel_id OR OLD.room_type <> NEW.room_type OR OLD.date <> NEW.date);
        END;
      DROP TRIGGER room_nights_delete_revision;
      CREATE TRIGGER room_nights_delete_revision AFTER DELETE ON room_nights
        BEGIN
          UPDATE data_revision SET revision = revision + 1 WHERE id = 1;
          INSERT INTO room_night_log (revision, hotel_id, room_type, date)
            SELECT revision, OLD.hotel_id, OLD.room_type, OLD.date FROM data_revision WHERE id = 1;
        END;
      DROP TABLE room_night_changes;
      -- A guest booking moves no member's history: only a member's own booking needs its
      -- history revision moved (a guest booking linked to a member later moves them all).
      DROP TRIGGER bookings_insert_customer_history;
      CREATE TRIGGER bookings_insert_customer_history AFTER INSERT ON bookings WHEN NEW.customer_id <> ''
        BEGIN
          INSERT INTO customer_history_revisions (customer_id, revision) VALUES (NEW.customer_id, 1)
            ON CONFLICT (customer_id) DO UPDATE SET revision = revision + 1;
        END;
      -- Bookers found by mobile number when a guest registers, indexed after their holds
      -- have committed rather than inside them: bookers_indexed.up_to is the reservation
      -- rowid up to which every booker is in bookers_by_mobile. Reservations are never
      -- deleted, so their rowids only grow, in commit order.
      CREATE TABLE bookers_by_mobile (
        mobile_number TEXT NOT NULL,
        reservation_id TEXT NOT NULL,
        PRIMARY KEY (mobile_number, reservation_id)
      ) WITHOUT ROWID;
      CREATE TABLE bookers_indexed (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        up_to INTEGER NOT NULL
      );
      INSERT INTO bookers_by_mobile (mobile_number, reservation_id)
        SELECT DISTINCT mobile_number, reservation_id FROM reservation_guests WHERE guest_type = 'C';
      INSERT INTO bookers_indexed (id, up_to) SELECT 1, COALESCE(MAX(rowid), 0) FROM reservations;
      DROP INDEX reservation_bookers_by_mobile;
    `,
  },
]);

/** Runs, in order, every migration the database has not had yet. */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  // This table stands outside the numbered steps, because the first of them already needs a place
  // to be recorded. IF NOT EXISTS lets migrate run at every start. It has to come before the two
  // prepare calls below, as SQLite compiles a statement against the tables that exist and would
  // fail on a missing one. With version as the primary key, a step cannot be recorded twice.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // COUNT(*) gives a row even when nothing matches, so n is 0 for a step still to run and 1 for
  // one already applied; the primary key rules out more. The statement is prepared once and used
  // again for every step, although the steps change the schema in between: SQLite recompiles a
  // prepared statement by itself when the schema has moved on.
  const applied = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM schema_migrations WHERE version = ?",
  );
  // Run in the same transaction as the step's own SQL, so a row here means that the whole step was
  // committed, and a missing row means that none of it was.
  const record = db.prepare<[number, string, string]>(
    "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)",
  );
  // Immediate: two processes opening one file at once cannot both apply a migration.
  const apply = db.transaction((m: Migration) => {
    // Asked inside the transaction, once the write lock is held, and not before it. Say two
    // processes start together with step 13 still to run: one gets the lock, runs the step and
    // records it; when the other gets its turn, it reads n = 1 and returns without touching the
    // schema. Had both asked before locking, both would have read 0, and the second would fail on
    // a table that already exists.
    if (applied.get(m.version)?.n) return;
    // If any statement in the text fails, the error leaves the transaction function and everything
    // is rolled back. SQLite also undoes CREATE and DROP, so no half-built step remains, and with
    // no record written the next run begins again at this same step.
    db.exec(m.sql);
    // The time is this process's clock as ISO text in UTC. It is kept for information: neither
    // function here reads it back.
    record.run(m.version, m.name, new Date().toISOString());
  });
  // The list is copied because sort works in place, and would throw on the frozen array above. The
  // comparison is by number; the default sort compares texts and would put 10 before 2. A
  // transaction per step means that a failure at step 5 leaves 1 to 4 committed, passes the error
  // to the caller and does not try 6. A new database goes through all the steps, one that is up to
  // date costs a count per step, and an empty list leaves just the schema_migrations table.
  for (const m of [...list].sort((a, b) => a.version - b.version)) apply.immediate(m);
}

/** Whether the database answers and holds every migration of `list`. */
export function migrationsApplied(db: Db, list: readonly Migration[] = migrations): boolean {
  // Failure is an answer here rather than an error, so a caller can ask about a database in any
  // state. Unlike migrate, this function writes nothing: it neither creates schema_migrations nor
  // applies what is absent.
  try {
    // On a database that has never been migrated the table does not exist and prepare itself
    // throws, which is why it belongs inside the try. One query fetches all the recorded versions,
    // where migrate has to ask for each step under its own lock.
    const rows = db.prepare<[], { version: number }>("SELECT version FROM schema_migrations").all();
    // The rows are objects, so the bare numbers are taken out to make the lookup below a
    // comparison of values.
    const applied = new Set(rows.map((row) => row.version));
    // The question runs one way: all versions in the list must be recorded, while recorded
    // versions unknown to the list are ignored. A database at 13 therefore satisfies a list that
    // ends at 12, but one at 12 does not satisfy a list that ends at 13. An empty list gives true
    // as soon as the table can be read. The records are what is compared; the tables and triggers
    // themselves are not inspected.
    return list.every((m) => applied.has(m.version));
  } catch {
    // The error is dropped, so false covers both a database that cannot be read and one without
    // the table, and it looks the same as the false for an absent step.
    return false;
  }
}
