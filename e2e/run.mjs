// Runs the browser tests against the production build (built beforehand by `npm run test:e2e`).
import { spawnSync } from 'node:child_process';
const result = spawnSync('npx', ['vitest', 'run', '--project', 'e2e'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
