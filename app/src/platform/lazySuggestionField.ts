// The suggestion field as a script of its own: only the member screens use it, so the main
// page's start script holds just this stand-in. The first `attach` fetches the real field;
// until it is in, each list keeps what it was told last and hands it over on arrival.
// A failed fetch leaves that field without suggestions; the next field attached tries again.

import type { SuggestionField, SuggestionFieldOptions, SuggestionList } from "./types.ts";

/** What the real field's script offers: the field itself, and a way to offer what is typed. */
export interface LoadedSuggestionField extends SuggestionField {
  /** Opens the field's list for the text already typed, as typing it would have. */
  offerTyped(field: HTMLInputElement): void;
}

export function createLazySuggestionField(load: () => Promise<LoadedSuggestionField>): SuggestionField {
  let loading: Promise<LoadedSuggestionField> | null = null;
  return {
    attach(field: HTMLInputElement, options: SuggestionFieldOptions): SuggestionList {
      loading ??= load().catch((error: unknown) => {
        // Forgotten, so the next field attached fetches it again.
        loading = null;
        throw error;
      });
      let real: SuggestionList | null = null;
      let names: readonly string[] = [];
      loading.then(
        (loaded) => {
          real = loaded.attach(field, options);
          real.setSuggestions(names);
          // Typed before the list could open: offer the names for that text now.
          if (field.ownerDocument.activeElement === field) loaded.offerTyped(field);
        },
        // Not fetched: this field stays a plain text field, its entry still checked on submit.
        () => {},
      );
      return {
        setSuggestions(next) {
          names = [...next];
          real?.setSuggestions(names);
        },
        close() {
          real?.close();
        },
      };
    },
  };
}
