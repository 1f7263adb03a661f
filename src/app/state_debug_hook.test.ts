/*
 * Checks that the read-outs are installed when the address asks for them and the build is not a
 * production one, by both the returned flag and the global.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readBuildConfig } from '@/platform/build_config';
import { installStateDebugWhenAsked } from './state_debug_hook';

describe('installStateDebugWhenAsked', () => {
  afterEach(() => {
    // Left in place, the global would make a later refused case look installed.
    delete window.__korDebug;
  });

  it.each([
    ['a test build asked for it', false, '?debug=state', true],
    ['a test build asked for it among other parameters', false, '?lang=vi&debug=state', true],
    ['a test build not asked', false, '?debug=other', false],
    ['a production build asked for it', true, '?debug=state', false],
  ])('%s', async (_case, production, search, installed) => {
    const config = { ...readBuildConfig(), production };
    await expect(installStateDebugWhenAsked(config, search)).resolves.toBe(installed);
    expect(window.__korDebug !== undefined).toBe(installed);
  });
});
