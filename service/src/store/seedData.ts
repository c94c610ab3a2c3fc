// The chain as a fresh database holds it. City names keep the service's own spelling
// (the app sorts them as given and shows them in title case).
import type { PlanContract, RatePlanSeed } from "../domain/ratePlan.ts";

/** [code, free rooms per night, most adults, base price in rupees]; the first is the default. */
type RoomTypeSeed = readonly [code: string, rooms: number, maxAdults: number, basePrice: number];

/**
 * A hotel carries neither its city nor its rate plans. seedIfEmpty takes the city code from the
 * enclosing CitySeed and gives the hotel a row for each entry of seedRatePlans, so a hotel added
 * here gets its plans without further edits.
 */
export interface HotelSeed {
  /**
   * Ties the hotel's room types and rate plans to it, and planContract builds the contract and
   * allocation identifiers from it, so changing an id changes those as well. It must match
   * HOTEL_ID, which seedData.test.ts checks for every seeded hotel.
   */
  hotelId: string;
  hotelName: string;
  /**
   * Stored exactly as written. The text of hotel 1017 holds angle brackets, an ampersand and
   * quotes, and because the insert binds it as a parameter these reach the hotels table unchanged.
   */
  information: string;
  /**
   * The order matters, as seedIfEmpty stores each position plus one as the sort: hotel 1018 lists
   * SGL before STD, so SGL gets 1 and STD gets 2. Entries are unpacked by position and the last
   * three are all numbers, so the compiler will not notice two of them swapped. In ["FLY", 4, 3,
   * 6200], 4 is the rooms and 3 the most adults.
   */
  roomTypes: readonly RoomTypeSeed[];
}

/**
 * Nesting the hotels inside their city is what links them: the city code is written once here and
 * copied into each hotel row when the database is filled.
 */
export interface CitySeed {
  /**
   * Must match CITY_CODE, which seedData.test.ts checks. Searches name a city by this code, as the
   * room night log test does with "IXZ", so changing one also breaks the callers that use it.
   */
  cityCode: string;
  /**
   * Inserted without any change of case or punctuation, so "NEW DELHI", "Jaipur" and "bengaluru"
   * stand in the table just as they do here.
   */
  cityName: string;
  /**
   * May be empty, as for CCU: the city then gets its own row but no hotels, room types or rate
   * plans.
   */
  hotels: readonly HotelSeed[];
}

/**
 * Nested here but stored flat: seedIfEmpty writes one row per state and repeats the country's code
 * and name in each, so India takes twelve rows.
 */
export interface CountrySeed {
  countryCode: string;
  countryName: string;
  /**
   * A country needs at least one state to be stored at all, because the insert sits in the loop
   * over states and an empty list would write nothing. Singapore therefore lists itself as its
   * single state.
   */
  states: readonly (readonly [code: string, name: string])[];
}

/**
 * Position decides the stored order: cities are numbered from 1, and hotels are numbered through
 * the whole list, so 1031 is hotel 12 and a hotel inserted earlier shifts those after it. Edits
 * reach only databases that have no cities yet, since seedIfEmpty leaves others alone. The room
 * night log test relies on hotel 1031 having exactly two STD rooms and one SGL: it holds all three
 * and expects the hotel to leave the answer.
 */
export const seedCities: readonly CitySeed[] = [
  {
    cityCode: "BOM",
    cityName: "MUMBAI",
    hotels: [
      {
        hotelId: "1011",
        hotelName: "Vantora Marine Drive",
        information:
          "Facing the Queen's Necklace, Vantora Marine Drive has been a landmark since 1962. " +
          "Rooms look over the Arabian Sea; the lobby cafe serves breakfast from 6 am. " +
          "Churchgate station is a five-minute walk.",
        roomTypes: [
          ["STD", 12, 2, 4200],
          ["DLX", 8, 2, 5400],
          ["SUP", 5, 2, 6800],
          ["SUI", 2, 2, 12500],
          ["SGL", 4, 1, 3400],
        ],
      },
      {
        hotelId: "1012",
        hotelName: "Vantora Juhu Beach",
        information:
          "A family hotel on the sands of Juhu, with a children's pool and a beach-side grill. " +
          "The airport is 20 minutes away outside rush hours.",
        roomTypes: [
          ["STD", 10, 2, 3900],
          ["DLX", 6, 2, 4800],
          ["FLY", 4, 3, 6200],
          ["SUI", 2, 2, 11000],
        ],
      },
      {
        hotelId: "1013",
        hotelName: "Vantora Bandra Kurla",
        information:
          "Built for business in the Bandra Kurla Complex: meeting rooms for up to 40, " +
          "a 24-hour business centre and an express shuttle to the airport.",
        roomTypes: [
          ["EXE", 10, 2, 5200],
          ["STD", 8, 2, 4400],
          ["CORP", 6, 2, 4900],
          ["SGL", 6, 1, 3600],
        ],
      },
      {
        hotelId: "1014",
        hotelName: "Vantora Powai Lake",
        information:
          "Quiet rooms above Powai Lake, close to the technology parks of Hiranandani. " +
          "The terrace restaurant opens at sunset.",
        roomTypes: [
          ["STD", 10, 2, 3600],
          ["DLX", 6, 2, 4500],
          ["TWN", 4, 2, 4200],
        ],
      },
      {
        hotelId: "1015",
        hotelName: "Vantora Andheri East",
        information: "",
        roomTypes: [
          ["SSR", 12, 2, 2200],
          ["STD", 8, 2, 2900],
          ["SGL", 6, 1, 1900],
        ],
      },
      {
        hotelId: "1016",
        hotelName: "Vantora Colaba Causeway",
        information:
          "A heritage building of 1908 a street away from the Gateway of India. " +
          "Every room is different; the suite has its own balcony on the Causeway.",
        roomTypes: [
          ["DLX", 6, 2, 5600],
          ["SUP", 4, 2, 7200],
          ["SUI", 1, 2, 15000],
        ],
      },
      {
        hotelId: "1017",
        hotelName: "Vantora Worli Sea Face",
        information: '<b>Rooftop pool</b> & spa "open" <script>alert(1)</script>',
        roomTypes: [
          ["STD", 8, 2, 4600],
          ["EXE", 4, 2, 6400],
          ["SUI", 2, 2, 13500],
        ],
      },
      {
        hotelId: "1018",
        hotelName: "Vantora Airport Residency",
        information:
          "Opposite Terminal 2, with soundproofed rooms and check-in at any hour. " +
          "Single rooms are the hotel's standard; doubles and twins on request.",
        roomTypes: [
          ["SGL", 10, 1, 2400],
          ["STD", 8, 2, 3100],
          ["DBL", 6, 2, 3300],
        ],
      },
    ],
  },
  {
    cityCode: "DEL",
    cityName: "NEW DELHI",
    hotels: [
      {
        hotelId: "1021",
        hotelName: "Vantora Connaught Place",
        information:
          "In the inner circle of Connaught Place, above the metro interchange at Rajiv Chowk. " +
          "The rooftop bar looks towards India Gate.",
        roomTypes: [
          ["STD", 10, 2, 4000],
          ["DLX", 6, 2, 5100],
          ["SUI", 2, 2, 11800],
          ["SGL", 4, 1, 3000],
        ],
      },
      {
        hotelId: "1022",
        hotelName: "Vantora Aerocity",
        information:
          "Five minutes from Indira Gandhi International Airport. " +
          "Rooms adapted for guests with reduced mobility are on the ground floor.",
        roomTypes: [
          ["STD", 8, 2, 3500],
          ["EXE", 4, 2, 4700],
          ["PDL", 2, 2, 3500],
        ],
      },
      {
        hotelId: "1023",
        hotelName: "Vantora Nehru Place",
        information: "Smart, simple rooms for a short stay, next to the Nehru Place metro station.",
        roomTypes: [
          ["ECO1", 6, 1, 950],
          ["ECO2", 6, 2, 1400],
          ["STD", 4, 2, 2100],
        ],
      },
    ],
  },
  {
    cityCode: "IXZ",
    cityName: "PORT BLAIR-HADDO",
    hotels: [
      {
        hotelId: "1031",
        hotelName: "Vantora Haddo Harbour",
        information:
          "A small harbour-side hotel at Haddo wharf, where the ferries to Havelock leave. " +
          "Only three rooms: please book early.",
        roomTypes: [
          ["STD", 2, 2, 3800],
          ["SGL", 1, 1, 2600],
        ],
      },
    ],
  },
  {
    cityCode: "GOI",
    cityName: "(GOA) CANDOLIM",
    hotels: [
      {
        hotelId: "1041",
        hotelName: "Vantora Candolim Beach",
        information:
          "Cottages among the palms, two minutes from Candolim beach. " +
          "The dormitory takes back-packers, one bed per guest.",
        roomTypes: [
          ["STD", 6, 2, 4300],
          ["FLY", 3, 3, 6900],
          ["DOR", 4, 1, 800],
        ],
      },
      {
        hotelId: "1042",
        hotelName: "Vantora Sinquerim Fort",
        information: "On the hill below Fort Aguada, with a path down to Sinquerim beach.",
        roomTypes: [
          ["DLX", 4, 2, 5800],
          ["SUI", 2, 2, 9800],
        ],
      },
    ],
  },
  {
    cityCode: "JAI",
    cityName: "Jaipur",
    hotels: [
      {
        hotelId: "1051",
        hotelName: "Vantora Pink City",
        information:
          "A restored haveli inside the walled city, a short walk from the Hawa Mahal. " +
          "Folk music in the courtyard every evening.",
        roomTypes: [
          ["STD", 3, 2, 3200],
          ["DLX", 2, 2, 4100],
        ],
      },
    ],
  },
  {
    cityCode: "BLR",
    cityName: "bengaluru",
    hotels: [
      {
        hotelId: "1061",
        hotelName: "Vantora MG Road",
        information:
          "On Mahatma Gandhi Road, above the metro, with Cubbon Park across the street. " +
          "Executive rooms include the lounge.",
        roomTypes: [
          ["STD", 8, 2, 3700],
          ["EXE", 4, 2, 5000],
          ["SGL", 4, 1, 2800],
        ],
      },
      {
        hotelId: "1062",
        hotelName: "Vantora Whitefield",
        information: "Next to the International Tech Park, with a gym and a pool open from 6 am.",
        roomTypes: [
          ["STD", 6, 2, 3300],
          ["SLV", 4, 2, 3900],
        ],
      },
    ],
  },
  { cityCode: "CCU", cityName: "KOLKATA", hotels: [] },
];

/**
 * Every hotel offers the same three plans, in this order: the best available rate, an
 * offer below it and a package priced like the best available rate plus its own cost.
 * The identifiers hold spaces and "$" on purpose: the app compares them without either.
 */
export const seedRatePlans: readonly RatePlanSeed[] = [
  {
    rateId: "$ BAR 01",
    rateIdentifierType: "RACK $",
    offerIdentifier: "$ NONE",
    description: "Best Available Rate",
    kind: "bar",
    discountPercent: 0,
    packageCost: 0,
    packageIdentifier: "",
  },
  {
    rateId: "$ BAR 01",
    rateIdentifierType: "RACK $",
    offerIdentifier: " OFF15$",
    description: "Early Bird Offer (15% off)",
    kind: "offer",
    discountPercent: 15,
    packageCost: 0,
    packageIdentifier: "",
  },
  {
    rateId: "PKG $ 02",
    rateIdentifierType: "PACKAGE",
    offerIdentifier: "$ NONE",
    description: "Breakfast & Spa Package",
    kind: "package",
    discountPercent: 0,
    packageCost: 1500,
    packageIdentifier: "PKG-BRKSPA",
  },
];

/** Contract fields of a plan, which the reservation copies back. */
export function planContract(hotelId: string, planIndex: number): PlanContract {
  // The index counts from 0 and the number from 1, padded to two digits: hotel 1031 with index 2
  // gives "03" and so the allocation "ALC-1031-03". seedIfEmpty stores the same index plus one as
  // the plan's sort, so the two agree. Reordering seedRatePlans would give a plan another
  // allocation identifier, while the contract identifier depends on the hotel alone.
  const n = String(planIndex + 1).padStart(2, "0");
  return {
    contractId: `CTR-${hotelId}`,
    contractVersion: "3",
    allocationId: `ALC-${hotelId}-${n}`,
    conceptIdentifier: "VANTORA",
  };
}

/**
 * One counter numbers the rows across all countries in this order: India takes 1 to 12, the United
 * States 13 to 16, the United Kingdom 17 to 20, the United Arab Emirates 21 to 23 and Singapore
 * 24. A state added to an early country moves the numbers of everything after it, though only in
 * databases filled afterwards.
 */
export const seedCountries: readonly CountrySeed[] = [
  {
    countryCode: "IN",
    countryName: "India",
    states: [
      ["AN", "Andaman and Nicobar Islands"],
      ["DL", "Delhi"],
      ["GA", "Goa"],
      ["GJ", "Gujarat"],
      ["KA", "Karnataka"],
      ["KL", "Kerala"],
      ["MH", "Maharashtra"],
      ["RJ", "Rajasthan"],
      ["TN", "Tamil Nadu"],
      ["TG", "Telangana"],
      ["UP", "Uttar Pradesh"],
      ["WB", "West Bengal"],
    ],
  },
  {
    countryCode: "US",
    countryName: "United States",
    states: [
      ["CA", "California"],
      ["NJ", "New Jersey"],
      ["NY", "New York"],
      ["TX", "Texas"],
    ],
  },
  {
    countryCode: "GB",
    countryName: "United Kingdom",
    states: [
      ["ENG", "England"],
      ["NIR", "Northern Ireland"],
      ["SCT", "Scotland"],
      ["WLS", "Wales"],
    ],
  },
  {
    countryCode: "AE",
    countryName: "United Arab Emirates",
    states: [
      ["AZ", "Abu Dhabi"],
      ["DU", "Dubai"],
      ["SH", "Sharjah"],
    ],
  },
  { countryCode: "SG", countryName: "Singapore", states: [["SG", "Singapore"]] },
];
