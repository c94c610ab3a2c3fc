// The in-memory models of the cities searched (domain/cityCalendar.ts), kept current with
// the store by its data revision. Every process keeps its own and any process may write,
// so a search first reads the revision, and when it has moved the models catch up to it
// by reading only the room nights changed since (a change of the catalogue drops them, to
// be read again whole). A model is thus never behind a write the search could see.
import { type AvailabilityQuery, isSearchable } from "../domain/availability.ts";
import { createAnswerWriter } from "../domain/availabilityText.ts";
import { CityCalendar } from "../domain/cityCalendar.ts";
import type { OfferRepository } from "../store/repositories.ts";

/** A search's answer text and the data revision it holds for. */
export interface SearchAnswer {
  revision: number;
  text: string;
}

export interface OfferModels {
  /** The answer to the search as of `revision` (just read from the store) or later. */
  search(query: AvailabilityQuery, revision: number): Promise<SearchAnswer>;
}

interface CityModel {
  calendar: CityCalendar;
  write: (query: AvailabilityQuery) => string;
  /** The data revision the model stands at. */
  asOf: number;
}

/** `today` names the first night a model holds: searches before it are asked of the store. */
export function createOfferModels(offers: OfferRepository, today: () => string): OfferModels {
  const cities = new Map<string, CityModel>();
  const byHotel = new Map<string, CityModel>();
  /** Cities read without hotels: none until the catalogue changes. */
  const withoutHotels = new Set<string>();
  /** Every change up to this revision is in every model; undefined until the first model. */
  let caughtUp: number | undefined;
  // Catching up and reading a city run one at a time, so no two read the same changes and a
  // model read is never older than the revision caught up to.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };

  async function catchUp(revision: number): Promise<void> {
    if (caughtUp === undefined || caughtUp >= revision) return;
    const changes = await offers.changesSince(caughtUp);
    if (changes.readWhole) {
      cities.clear();
      byHotel.clear();
      withoutHotels.clear();
    } else {
      for (const night of changes.nights) byHotel.get(night.hotelId)?.calendar.setNight(night);
      for (const model of cities.values()) model.asOf = Math.max(model.asOf, changes.revision);
    }
    caughtUp = changes.revision;
  }

  /** The city's model, read now; for a city without hotels, the revision it was read at. */
  async function readCity(cityId: string): Promise<CityModel | number> {
    const rows = await offers.cityCalendar(cityId, today());
    caughtUp ??= rows.revision;
    if (rows.hotels.length === 0) {
      withoutHotels.add(cityId);
      return rows.revision;
    }
    const calendar = new CityCalendar(rows);
    const model: CityModel = { calendar, write: createAnswerWriter(calendar), asOf: rows.revision };
    cities.set(cityId, model);
    for (const hotel of rows.hotels) byHotel.set(hotel.hotelId, model);
    return model;
  }

  return {
    async search(query, revision) {
      if (!isSearchable(query)) return { revision, text: "[]" };
      let model: CityModel | number | undefined = cities.get(query.cityId);
      const current = caughtUp !== undefined && caughtUp >= revision;
      if (current && model === undefined && withoutHotels.has(query.cityId)) return { revision, text: "[]" };
      if (model === undefined || !current) {
        model = await serially(async () => {
          await catchUp(revision);
          // Caught up to the revision asked, a city known to have no hotels still has none.
          if (withoutHotels.has(query.cityId)) return revision;
          return cities.get(query.cityId) ?? readCity(query.cityId);
        });
      }
      if (typeof model === "number") return { revision: model, text: "[]" };
      if (model.calendar.indexOf(query.checkInDate) < 0) {
        const found = await offers.find(query);
        return { revision: found.revision, text: JSON.stringify(found.records) };
      }
      return { revision: model.asOf, text: model.write(query) };
    },
  };
}
