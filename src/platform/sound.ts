/** A short sound shipped with the application, ready to play. */
export interface SoundClip {
  /** Plays the clip once from its start; a clip still playing goes on. Never fails. */
  play(): void;
}

/** Short sounds of the application's own assets (the scanner's beep). */
export interface SoundPort {
  /** Loads and decodes the asset at this address; fails when it cannot be read. */
  prepare(url: string): Promise<SoundClip>;
}

declare module './ports' {
  interface Ports {
    sound: SoundPort;
  }
}
