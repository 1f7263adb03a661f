import type Database from 'better-sqlite3';
import type { Clock } from './clock';
import type { DocumentWriter, ObjectReader } from './documents';
import type { GatewayIdentity } from './identity';
import type { Switches } from './switches';

/** What both halves of the stand-in share. */
export interface StandinContext {
  db: Database.Database;
  clock: Clock;
  switches: Switches;
  /** The remote configuration values (one file, shared by the gateway and the cloud half). */
  remoteConfig: () => Record<string, string>;
  /** Secret that signs every token the stand-in issues. */
  tokenSecret: Uint8Array;
  testMode: boolean;
  dataDir: string | null;
  /** Where the stand-in writes what it "sends" (one-time passwords) and notable events. */
  log: (line: string) => void;
  /** The cloud half's documents (set when the cloud half mounts). */
  documents: DocumentWriter;
  /** The cloud half's objects, read by download address (set when the cloud half mounts). */
  objects: ObjectReader;
  /** The gateway's answer to who owns a cloud session (set when the gateway half mounts). */
  identity: GatewayIdentity;
  /** Hooks run on reset to the seed data, in registration order. */
  onReset: Array<() => void>;
}
