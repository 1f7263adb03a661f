// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../standin/server';
import { StandinCloudClient } from './standin_client';
import { StandinCrashReporting } from './standin_crash_reporting';
import { startCloudStandin } from '../../../test/standin_test_kit';

let standin: RunningStandin;

beforeAll(async () => {
  standin = await startCloudStandin();
});

afterAll(() => standin.stop());

/**
 * Reads the sink with a plain fetch and no session, independently of the client under test.
 */
const reports = async () =>
  ((await (await fetch(`${standin.url}/cloud/crash-reports.json`)).json()) as { reports: any[] }).reports;

describe('crash reports of the local build', () => {
  it('reach the crash sink with their reason, information and user, signed in or not', async () => {
    const crashes = new StandinCrashReporting(new StandinCloudClient(standin.url));
    // The id has to be set first, because recordError copies the current one into the report.
    await crashes.setUserIdentifier('KV0001');
    const error = new TypeError("Cannot read properties of null (reading 'id')");
    await crashes.recordError({
      error,
      reason: { e: '', logError: '{"path":"/api"}' },
      information: ['{"path":"/api"}'],
      fatal: false,
    });
    // A plain text has no stack of its own, so the one given here is used. Reason and information
    // are left out and get their defaults.
    await crashes.recordError({ error: 'Warning: queryTripToday', stack: 'at queryTripToday' });
    // The sink lists the newest report first, so the warning, sent second, comes out first.
    const [warning, typeError] = await reports();
    expect(typeError).toMatchObject({
      error: "TypeError: Cannot read properties of null (reading 'id')",
      reason: { e: '', logError: '{"path":"/api"}' },
      information: ['{"path":"/api"}'],
      userId: 'KV0001',
      fatal: false,
    });
    // No stack was passed for this report, so it must come from the error object itself.
    expect(typeError.stack).toContain('TypeError');
    expect(warning).toMatchObject({ error: 'Warning: queryTripToday', stack: 'at queryTripToday' });
  });

  it('never fail the caller when the sink cannot be reached', async () => {
    // Keeps the expected warning out of the test output and records that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const crashes = new StandinCrashReporting(new StandinCloudClient('http://127.0.0.1:9'));
      await expect(crashes.recordError({ error: new Error('lost') })).resolves.toBeUndefined();
      // The warning is the only trace of a lost report, so swallowing the failure silently would
      // fail here.
      expect(warn).toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation does not leave the console muted.
      warn.mockRestore();
    }
  });
});
