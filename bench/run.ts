// Performance figures against their targets: `npm run bench`. Not a test; CI only type-checks it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server';
import { fetchedTwice, firstScreenWeight, launch, secondVisitTime, startUpTime } from './browser';
import { cameraChunkLine, fakeCameraArgs, qrDecodeLines } from './camera';
import { ocrLines, scanToDetailLine } from './scan';
import { historyLines, packageHistoryLines } from './history';
import { b2bDriverSession, runStandinLoad } from './standin_load';
import { cameraOpenLines, ocrSecondStartLines } from './tools';
import { line, summarize } from './stats';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * BENCH_ONLY=camera,scan runs just those two groups; unset or empty, all run. Names must match
 * exactly, without spaces around the comma.
 */
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name: string) => !only || only.includes(name);

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
    // A build that was killed or never started has a null status, which must still end as a
    // failure.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const lines: string[] = [];
  if (wanted('browser')) {
    const standin = await startStandin({ distDir: `${root}dist`, log: () => {} });
    const browser = await launch();
    try {
      const weights: number[] = [];
      let files: Array<{ url: string; gzipBytes: number }> = [];
      for (let i = 0; i < runs; i++) {
        const w = await firstScreenWeight(browser, standin.url);
        weights.push(w.gzipBytes / 1024);
        // Only the last run's list is kept, for the verbose listing; the weights of all runs go
        // into the median.
        files = w.files;
      }
      const weight = summarize(weights);
      lines.push(line('first-screen weight (gzip, + config)', weight, 'KB', '<= 125 KB', weight.median <= 125));
      if (process.env.BENCH_VERBOSE)
        for (const f of files) console.log(`  ${(f.gzipBytes / 1024).toFixed(1)} KB ${f.url}`);
      const twice = await fetchedTwice(browser, standin.url);
      // Put together by hand because this row is a count with its addresses, not a summary of
      // samples.
      lines.push(
        `${'files fetched twice'.padEnd(34)} ${twice.length}${twice.length ? ` (${twice.join(', ')})` : ''}   target 0  ${twice.length === 0 ? 'ok' : 'MISSED'}`,
      );

      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await startUpTime(browser, standin.url));
      // The samples are milliseconds and the target is seconds: a median of 1350 becomes 1.35 and
      // passes 1.4.
      const startUp = summarize(times.map((t) => t / 1000));
      lines.push(line('start-up to sign-in (4x CPU, fast 3G)', startUp, 's', '<= 1.4 s', startUp.median <= 1.4));

      const again: number[] = [];
      // Each sample makes both visits in a context of its own, so no run profits from the cache of
      // the one before.
      for (let i = 0; i < runs; i++) again.push(await secondVisitTime(browser, standin.url));
      const second = summarize(again.map((t) => t / 1000));
      lines.push(
        line('second visit to sign-in (same, page revalidated)', second, 's', '<= 1.0 s', second.median <= 1.0),
      );
    } finally {
      await browser.close();
      await standin.stop();
    }
  }
  if (wanted('camera')) {
    const standin = await startStandin({ distDir: `${root}dist`, log: () => {} });
    // The fake camera is switched on by launch arguments, so this group cannot share the browser
    // of the group above.
    const browser = await launch(fakeCameraArgs);
    try {
      // Ten rounds per run, but at least 30: the default 5 runs give 50, and 2 runs still give 30.
      lines.push(...(await qrDecodeLines(browser, Math.max(30, runs * 10))));
      lines.push(await cameraChunkLine(browser, standin.url));
    } finally {
      await browser.close();
      await standin.stop();
    }
  }
  if (wanted('scan')) {
    lines.push(await scanToDetailLine(runs));
    lines.push(...(await ocrLines(runs)));
  }
  if (wanted('history')) {
    const browser = await launch();
    try {
      // Half the runs, rounded up and at least 3, as each sample signs in anew at three history
      // sizes: 5 runs give 3, 9 give 5.
      lines.push(...(await historyLines(browser, Math.max(3, Math.ceil(runs / 2)))));
    } finally {
      await browser.close();
    }
    lines.push(...(await packageHistoryLines(b2bDriverSession)));
  }
  if (wanted('tools')) {
    lines.push(...(await cameraOpenLines(Math.max(3, Math.ceil(runs / 2)))));
    lines.push(...(await ocrSecondStartLines()));
  }
  if (wanted('standin')) lines.push(...(await runStandinLoad()));
  // Later figures (photo compression) add here.
  for (const l of lines) console.log(l);
}

await main();
