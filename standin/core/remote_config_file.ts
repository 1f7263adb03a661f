import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const defaultFile = fileURLToPath(new URL('../config/remote_config.json', import.meta.url));

/**
 * Reads the remote configuration file. Values that are not texts are stored as their JSON
 * text, as the cloud service hands every value over as a text.
 */
export function loadRemoteConfig(file = defaultFile): Record<string, string> {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}
