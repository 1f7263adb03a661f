import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, setUpDialogWorld, tearDownDialogWorld } from '../../../test/dialog_test_support';
import { navigatorKey } from '../../core/navigator/global_key_util';
import { pageRoute } from '../../core/navigator/route';
import { eventManagementBloc } from '../../core/state/app_blocs';
import { OrderB2C, OrderB2cResponse } from '../../data/models/order_b2c';
import { HistoryB2CPage, type B2CPageDeps } from './b2c_pages';

const order = (id: string, status: string) => Object.assign(new OrderB2C(), { id, invNo: `HD-${id}`, status, receivableAmount: 1000, validDelivery: 'VALID' });

let unmount = () => {};
afterEach(() => {
  unmount();
  tearDownDialogWorld();
});

describe('the B2C history', () => {
  it('built by the jump itself, it shows the orders the statistics handed over', async () => {
    unmount = setUpDialogWorld('en_US').unmount;
    const fetch = vi.fn(async (_from: Date, _to: Date, page: number, size: number, filters: { status?: string | null }) =>
      new OrderB2cResponse([order(`Q-${filters.status}`, filters.status ?? '')], page, size),
    );
    const deps: B2CPageDeps = {
      handlePermission: async () => {},
      startPositionListener: () => {},
      handleAuth: async () => {},
      now: () => new Date(2026, 2, 20, 10),
      lists: { fetch, onError: () => {} },
    };
    // The home switches to the history tab on the jump and builds the page only then.
    eventManagementBloc.get().navigateToMainTab(null, new Date(2026, 2, 1), true, new Date(2026, 2, 21), { dataB2C: [order('S1', 'DELIVERED')] });
    act(() => void navigatorKey.currentState!.push(pageRoute(() => <HistoryB2CPage deps={deps} />)));
    await flush();
    const invoices = screen.getAllByTestId('b2c-row-invoice').map((el) => el.textContent);
    expect(invoices).toContain('HD-S1');
    expect(invoices).not.toContain('HD-Q-DELIVERED');
    expect(eventManagementBloc.get().takePendingJump()).toBeNull();
  });
});
