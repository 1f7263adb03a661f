export interface PreferredLanguagesPort {
  /** BCP 47 tags, most preferred first. */
  current(): readonly string[];
  /** Called whenever the phone's preferred languages change; returns the unsubscribe. */
  onChange(listener: (languages: readonly string[]) => void): () => void;
}
