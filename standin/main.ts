import { fileURLToPath } from 'node:url';
import { demoLines } from './halves';
import { startStandin } from './server';

/**
 * Ends with a slash, so names are appended directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.STANDIN_DATA ?? `${root}.standin`;
const testMode = process.env.STANDIN_TEST === '1';

const standin = await startStandin({ port, host, dataDir, testMode, distDir: `${root}dist` });
console.log(`Korvanta Tracking is served at ${standin.url}/`);
for (const line of demoLines(standin.ctx)) console.log(line);
if (testMode) console.log('Test switches are on (/__test/...).');

/**
 * Exits only after the server and then the database have closed.
 */
const stop = () => void standin.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
