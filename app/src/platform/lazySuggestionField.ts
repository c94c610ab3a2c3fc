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

/** The stand-in, with a way to fetch the real field ahead of its first use. */
export interface LazySuggestionField extends SuggestionField {
  preload(): void;
}

export function createLazySuggestionField(load: () => Promise<LoadedSuggestionField>): LazySuggestionField {
  let loading: Promise<LoadedSuggestionField> | null = null;
  const fetchField = (): Promise<LoadedSuggestionField> => {
    loading ??= load().catch((error: unknown) => {
      // Forgotten, so the next field attached fetches it again.
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    preload() {
      fetchField().catch(() => {});
    },
    attach(field: HTMLInputElement, options: SuggestionFieldOptions): SuggestionList {
      const loading = fetchField();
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
