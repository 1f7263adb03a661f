/*
 * Checks that the device details join the answers of two plugins and survive the failure of the
 * build plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock calls above ordinary constants, so the functions they use must be hoisted
 * as well.
 */
const plugins = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getBuild: vi.fn(),
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.getInfo, getId: vi.fn() } }));
vi.mock('./build_fields', () => ({ BuildFields: { get: plugins.getBuild } }));

/**
 * Loaded once the mocks stand, so the class works on them.
 */
const { CapacitorDeviceInfo } = await import('./capacitor_basics');

describe('CapacitorDeviceInfo', () => {
  beforeEach(() => {
    plugins.getInfo.mockResolvedValue({
      name: "Lan's phone",
      model: 'SM-A546E',
      manufacturer: 'samsung',
      androidSDKVersion: 34,
      isVirtual: false,
    });
  });

  it("reports the build's device field, not the name the user gave the phone", async () => {
    plugins.getBuild.mockResolvedValue({ device: 'a54x' });
    // The whole object is compared: the user's phone name must appear nowhere, and
    // isPhysicalDevice is the reverse of isVirtual.
    await expect(new CapacitorDeviceInfo().getDetails()).resolves.toEqual({
      device: 'a54x',
      sdkInt: 34,
      manufacturer: 'samsung',
      isPhysicalDevice: true,
      model: 'SM-A546E',
    });
  });

  it('gives no device field when the build plugin is missing', async () => {
    // The adapter catches this rejection, so the details still resolve with a null device.
    plugins.getBuild.mockRejectedValue(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    expect((await new CapacitorDeviceInfo().getDetails()).device).toBeNull();
  });
});
