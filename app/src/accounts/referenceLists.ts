// The country and state lists the member screens share (the registration form and the
// profile edit), with the codes chosen last and the customer id a known guest's login
// creation takes; and the pure rules that build the suggestions and take a chosen code.
import type { CountryStateEntry } from "../../../protocol/members.ts";
import type { DetailsLists } from "./detailsChecks.ts";

export interface ReferenceLists {
  /** The CountryList answer, one entry per state, in the answer's order. */
  countryList: CountryStateEntry[];
  /** The country names offered as suggestions, and their codes at the same positions. */
  retrvCountriesName: string[];
  retrvCountriesCode: string[];
  /** The chosen country's state names and codes at the same positions. */
  statesNameArray: string[];
  statesCodeArray: string[];
  /** The codes of the country and state suggestions chosen last; typing never changes them. */
  countryCode: string;
  stateCode: string;
  /** The customer id of a person known as a guest, for the login creation. */
  clientIdReg: string;
}

/** The one shared record; its fields are set in place. */
/** The record before any list has arrived, fresh arrays each time. */
function emptyReferenceLists(): ReferenceLists {
  return {
    countryList: [],
    retrvCountriesName: [],
    retrvCountriesCode: [],
    statesNameArray: [],
    statesCodeArray: [],
    countryCode: "",
    stateCode: "",
    clientIdReg: "",
  };
}

export const referenceLists: ReferenceLists = emptyReferenceLists();

/** The names the details' country and state are checked against, as the lists stand now. */
export function detailsLists(): DetailsLists {
  return { countryNames: referenceLists.retrvCountriesName, stateNames: referenceLists.statesNameArray };
}

export function resetReferenceLists(): void {
  Object.assign(referenceLists, emptyReferenceLists());
}

export interface NamesAndCodes {
  names: string[];
  codes: string[];
}

/**
 * The country suggestions: the first entry, then every entry whose country name differs
 * from the one just before it — so a country whose states stand together gives one, and
 * one split by another country's gives one per run.
 */
export function countrySuggestions(entries: readonly CountryStateEntry[]): NamesAndCodes {
  const names: string[] = [];
  const codes: string[] = [];
  entries.forEach((entry, i) => {
    if (i === 0 || entry.countryName !== entries[i - 1]?.countryName) {
      names.push(entry.countryName);
      codes.push(entry.countryCode);
    }
  });
  return { names, codes };
}

/** The states of one country, in list order. */
export function statesOf(entries: readonly CountryStateEntry[], countryCode: string): NamesAndCodes {
  const states = entries.filter((entry) => entry.countryCode === countryCode);
  return { names: states.map((s) => s.stateName), codes: states.map((s) => s.stateCode) };
}

/** The code of a chosen name; for a name offered more than once, the last position's. */
export function codeOfName(list: NamesAndCodes, name: string): string | undefined {
  const position = list.names.lastIndexOf(name);
  return position < 0 ? undefined : list.codes[position];
}

/** Takes a CountryList answer as the shared list, with its country suggestions. */
export function fillCountryList(entries: readonly CountryStateEntry[]): void {
  const { names, codes } = countrySuggestions(entries);
  referenceLists.countryList = [...entries];
  referenceLists.retrvCountriesName = names;
  referenceLists.retrvCountriesCode = codes;
}

/** Rebuilds the state list for a country code (the one chosen last, unless told otherwise). */
export function rebuildStateList(countryCode: string = referenceLists.countryCode): void {
  const { names, codes } = statesOf(referenceLists.countryList, countryCode);
  referenceLists.statesNameArray = names;
  referenceLists.statesCodeArray = codes;
}

/** A country suggestion chosen: its code becomes `countryCode`. */
export function chooseCountry(name: string): void {
  const code = codeOfName(
    { names: referenceLists.retrvCountriesName, codes: referenceLists.retrvCountriesCode },
    name,
  );
  if (code !== undefined) referenceLists.countryCode = code;
}

/** A state suggestion chosen: its code becomes `stateCode`. */
export function chooseState(name: string): void {
  const code = codeOfName(
    { names: referenceLists.statesNameArray, codes: referenceLists.statesCodeArray },
    name,
  );
  if (code !== undefined) referenceLists.stateCode = code;
}
