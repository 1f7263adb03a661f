/*
 * Runs the same order-id lookup on a note without invoice numbers, once with the plain
 * dependencies and once with those wrapped by quietly, and compares what reaches the driver. Both
 * runs must give null and record the note. They differ only in the notice and the dismissal of the
 * loading overlay, which the wrapped run must leave out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDialogWorld, tearDownDialogWorld } from '../../../../../test/dialog_test_support';
import { InvoiceExtractor } from '@/data/services/invoice_extractor';
import { getOrderIds, type OrderIdsDeps } from '../get_order_ids';
import { MemoryConnectivity } from '@/platform/memory/memory_connectivity';
import { configurePorts } from '@/platform/ports';
import { quietly } from './quiet_order_ids';

function deps() {
  const notice = vi.fn(async () => {});
  const dismissLoading = vi.fn();
  const recorded = vi.fn(async () => {});
  // The spies are returned beside the object that holds them, so the test can still count calls on
  // the originals after quietly has put its own notice and dismissLoading into its copy.
  const given: OrderIdsDeps = {
    extractor: InvoiceExtractor.instance,
    store: { queryOrdersByTripId: vi.fn(async () => []), queryOrdersLimitDistance: vi.fn(async () => []) },
    audit: { createFailedQRExtraction: recorded },
    notice,
    dismissLoading,
  };
  return { given, notice, dismissLoading, recorded };
}

describe('the order-id lookup of a background refresh', () => {
  beforeEach(() => {
    setUpDialogWorld();
    configurePorts({ connectivity: new MemoryConnectivity('wifi') });
  });
  afterEach(() => tearDownDialogWorld());

  it.each([
    ['the driver’s own scan', false, 1],
    ['a background refresh', true, 0],
  ])('of a note without invoice numbers, in %s, tells the driver that many times', async (_, background, told) => {
    const { given, notice, dismissLoading, recorded } = deps();
    expect(await getOrderIds('no numbers here', background ? quietly(given) : given)).toBeNull();
    expect(notice).toHaveBeenCalledTimes(told);
    expect(dismissLoading).toHaveBeenCalledTimes(told);
    // The unreadable note is still recorded.
    expect(recorded).toHaveBeenCalledWith('no numbers here');
  });
});
