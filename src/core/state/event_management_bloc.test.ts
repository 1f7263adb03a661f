/*
 * Pins down how the event bus delivers: asynchronously, in order, and only to listeners subscribed
 * when an event is added. Most tests record events through `listenEvent`, add some, and wait with
 * `settle` before looking. The last group covers the jump to the history tab, which travels as an
 * event and is also kept in the bloc until `takePendingJump` collects it or a sign-out drops it.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveredOrder } from '@/data/models/delivered_order';
import type { OrderB2C } from '@/data/models/order_b2c';
import { MemorySecureStorage } from '@/platform/memory/memory_secure_storage';
import { configurePorts } from '@/platform/ports';
import { SessionStore } from '../session/session_store';
import { EventManagementBloc } from './event_management_bloc';
import {
  MainTabbarNavigaToEvent,
  OrderChangeStatus,
  QRMain,
  ResetFilterHistoryTabIfNeedEvent,
  type EventManagementEvent,
} from './event_management_event';

/**
 * Deliveries are microtasks and a timer runs only after the microtask queue is empty, so
 * everything added before this call has arrived when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Subscribes at once, so where a test calls it relative to `add` decides what gets recorded.
 */
function recorder(bloc: EventManagementBloc) {
  const events: EventManagementEvent[] = [];
  const cancel = bloc.listenEvent((event) => events.push(event));
  return { events, cancel };
}

describe('EventManagementBloc', () => {
  it('loses an event added while nobody listens', async () => {
    const bloc = new EventManagementBloc();
    bloc.add(new QRMain());
    // Subscribed after `add` but before the microtasks run: the listeners are picked at the moment
    // of adding, so this one is still too late.
    const { events } = recorder(bloc);
    await settle();
    expect(events).toEqual([]);
  });

  it('delivers after the posting code has finished, never inside add', async () => {
    const bloc = new EventManagementBloc();
    const { events } = recorder(bloc);
    bloc.add(new OrderChangeStatus());
    // Checked without waiting: the event is queued but the listener has not run yet.
    expect(events).toEqual([]);
    await settle();
    expect(events).toStrictEqual([new OrderChangeStatus()]);
  });

  it('gives every listener every event in the order of adding; each picks its own kind', async () => {
    const bloc = new EventManagementBloc();
    const first = recorder(bloc);
    const second = recorder(bloc);
    const qrOnly: EventManagementEvent[] = [];
    bloc.listenEvent((event) => {
      if (event instanceof QRMain) qrOnly.push(event);
    });

    bloc.navigateToMainTab([], new Date(0), true, new Date(1));
    bloc.resetFilterHistoryDeliveryIfNeed();
    bloc.add(new QRMain());
    await settle();

    const kinds = [MainTabbarNavigaToEvent, ResetFilterHistoryTabIfNeedEvent, QRMain];
    expect(first.events.map((e) => e.constructor)).toEqual(kinds);
    expect(second.events.map((e) => e.constructor)).toEqual(kinds);
    // Listeners share one event object rather than copies, so a listener that changed it would
    // affect the others.
    expect(second.events[0]).toBe(first.events[0]);
    expect(qrOnly).toHaveLength(1);
  });

  it('delivers nothing to a listener cancelled before delivery, nor to a null callback', async () => {
    const bloc = new EventManagementBloc();
    const { events, cancel } = recorder(bloc);
    const cancelNull = bloc.listenEvent(null);
    bloc.add(new QRMain());
    // The delivery is already queued here. It is dropped because the stream checks again, just
    // before calling, that the listener is still subscribed.
    cancel();
    cancelNull();
    await settle();
    expect(events).toEqual([]);
  });

  // The bloc's own handler does nothing and emits no state, so `subscribe` is of no use for
  // following events; `listenEvent` is the way.
  it('keeps the very same state and tells state listeners nothing', async () => {
    const bloc = new EventManagementBloc();
    const before = bloc.state;
    let notified = 0;
    bloc.subscribe(() => (notified += 1));
    bloc.add(new QRMain());
    bloc.add(new OrderChangeStatus());
    bloc.resetFilterHistoryDeliveryIfNeed();
    await settle();
    expect(bloc.state).toBe(before);
    expect(notified).toBe(0);
  });

  describe('navigateToMainTab', () => {
    // `valid` has three values, and null is a case of its own, not a kind of false: it selects
    // 'SYNING'.
    it.each([
      [null, 'SYNING'],
      [true, 'VALID'],
      [false, 'INVALID'],
    ] as const)('with valid %s presets the history filter %s', async (valid, filter) => {
      const bloc = new EventManagementBloc();
      const { events } = recorder(bloc);
      bloc.navigateToMainTab(null, new Date(0), valid, new Date(1));
      await settle();
      const event = events[0] as MainTabbarNavigaToEvent;
      expect(event.valid).toBe(valid);
      expect(event.statusFilter).toBe(filter);
    });

    it('goes to tab 1 with its positional arguments in place and the B2C orders', async () => {
      const bloc = new EventManagementBloc();
      const { events } = recorder(bloc);
      const deliveries = [{ id: 'd1' } as DeliveredOrder];
      const orders = [{ id: 'o1' } as OrderB2C];
      const from = new Date('2026-03-01T00:00:00');
      const to = new Date('2026-03-31T00:00:00');
      // The method takes `valid` between the two dates, while the event's constructor takes it
      // after them. Distinct dates and a false `valid` make a mix-up visible.
      bloc.navigateToMainTab(deliveries, from, false, to, { dataB2C: orders });
      bloc.navigateToMainTab(null, from, null, to);
      await settle();
      const [withLists, without] = events as MainTabbarNavigaToEvent[];
      expect(withLists).toMatchObject({ index: 1, from, to, valid: false, data: deliveries, dataB2C: orders });
      expect(without).toMatchObject({ index: 1, data: null, dataB2C: null });
    });

    it('keeps the last jump for a history that starts after it; taking it clears it', async () => {
      const bloc = new EventManagementBloc();
      expect(bloc.takePendingJump()).toBeNull();
      bloc.navigateToMainTab(null, new Date(0), true, new Date(1));
      bloc.navigateToMainTab(null, new Date(0), false, new Date(1));
      // Adding another kind of event leaves the kept jump alone.
      bloc.resetFilterHistoryDeliveryIfNeed();
      await settle();
      // Of the two jumps only the later one, with `valid` false, is kept. A second take gives
      // null, so a jump is never applied twice.
      expect(bloc.takePendingJump()?.valid).toBe(false);
      expect(bloc.takePendingJump()).toBeNull();
    });

    it('drops a kept jump at sign-out, so the next user never gets it', () => {
      configurePorts({ secureStorage: new MemorySecureStorage() });
      // The bloc registers for sign-out while it is constructed, so it has to exist before
      // `signOut` runs.
      const bloc = new EventManagementBloc();
      bloc.navigateToMainTab([{ id: 'd1' } as DeliveredOrder], new Date(0), true, new Date(1));
      SessionStore.instance.signOut(() => {});
      expect(bloc.takePendingJump()).toBeNull();
    });
  });
});
