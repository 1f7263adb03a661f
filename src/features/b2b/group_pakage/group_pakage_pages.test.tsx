/*
 * Renders the list page and the detail page with Testing Library and checks what the driver sees.
 * The list tests replace the query, the scanner and the opening of details with fakes, then count
 * the calls to prove when the list is reloaded. The detail tests build the page's state object
 * directly and render it, which lets a test change the scanned codes through its bloc.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GroupPakage } from '@/data/models/group_pakage';
import { GroupPakageDetailPage } from './group_pakage_detail_page';
import { GroupPakageDetailState } from './group_pakage_detail_controller';
import { GroupPakageListPage, type GroupPakageListDeps } from './group_pakage_list_page';
import { appDetailDeps } from './group_pakage_detail_page';

/**
 * Phone number, pallet and codes are left blank on purpose, so a plain unit exercises the card's
 * fallbacks; `over` is spread last and wins.
 */
const unit = (userCode: string, over: Partial<GroupPakage> = {}) =>
  new GroupPakage({
    id: `LU-${userCode}`,
    userCode,
    lUCode: `LU-${userCode}`,
    createdBy: 'Nguyễn Văn An',
    phoneNo: '',
    lUNo: '',
    qrs: null,
    timestamp: new Date(),
    ...over,
  });

/**
 * The driver is KV0001 and the scanner closes without a code unless a test overrides them.
 */
function showList(deps: Partial<GroupPakageListDeps>) {
  return render(<GroupPakageListPage deps={{ userCode: () => 'KV0001', scanCodes: async () => undefined, ...deps }} />);
}

describe('GroupPakageListPage', () => {
  it('opens the driver’s own unit in view mode and another driver’s read-only, reloading after each', async () => {
    const openDetail = vi.fn(async () => undefined);
    const queryGroup = vi.fn(async () => [unit('KV0001'), unit('KV0005')]);
    showList({ queryGroup, openDetail });
    const cards = await screen.findAllByTestId('lu-card');
    expect(cards[0].textContent).toContain('Nguyễn Văn An -');
    expect(cards[0].textContent).toContain('Pallet:-');
    expect(cards[0].textContent).toContain('0 package');
    await act(async () => fireEvent.click(cards[0]));
    await act(async () => fireEvent.click(cards[1]));
    // The third argument is the editing mode: false for the driver's own unit, null for that of
    // KV0005.
    expect(openDetail.mock.calls.map((call) => (call as unknown[])[2])).toEqual([false, null]);
    // One query on mounting and one after each of the two detail pages has closed.
    expect(queryGroup).toHaveBeenCalledTimes(3);
  });

  it('a failed query shows an error, not the empty view; a tap on it queries again', async () => {
    // Kept as functions so that the rejection is created only when the bloc asks for it and can
    // catch it. The first query takes the failure, the retry takes the empty list.
    const answers = [async () => Promise.reject(new Error('offline')), async () => []];
    showList({ queryGroup: () => answers.shift()!() });
    fireEvent.click(await screen.findByTestId('lu-list-error'));
    expect(screen.queryByTestId('lu-list-empty')).toBeNull();
    await screen.findByTestId('lu-list-empty');
  });

  it('"Create" with no code scanned opens nothing', async () => {
    const openDetail = vi.fn(async () => undefined);
    const queryGroup = vi.fn(async () => []);
    showList({ queryGroup, openDetail });
    await screen.findByTestId('lu-list-empty');
    await act(async () => fireEvent.click(screen.getByTestId('lu-create')));
    expect(openDetail).not.toHaveBeenCalled();
    // Only the query made on mounting: a scan without codes does not reload.
    expect(queryGroup).toHaveBeenCalledTimes(1);
  });
});

describe('GroupPakageDetailPage', () => {
  const show = (args: ConstructorParameters<typeof GroupPakageDetailState>[0]) => {
    const page = new GroupPakageDetailState(args, appDetailDeps);
    render(<GroupPakageDetailPage page={page} />);
    return page;
  };

  it('"Auto generate" is disabled while the list is empty', async () => {
    const page = show({ codes: [], editing: true, showInfo: true });
    // Looked up anew on each call, so the check sees the button as last rendered.
    const button = () => screen.getByText('Auto generate').closest('button')!;
    expect(button().disabled).toBe(true);
    act(() => page.bloc.changeQRs(['PK000000001']));
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(screen.getByText('Create LU')).toBeTruthy();
  });

  it.each([
    ['view mode', false, 'Edit', true],
    ['view only', null, null, false],
  ])('a stored unit in %s shows no bottom bar', (_case, editing, button, hasEdit) => {
    show({ group: unit('KV0001', { qrs: ['A'] }), editing, showInfo: true });
    expect(screen.queryByText('Scan package')).toBeNull();
    expect(screen.queryByTestId('lu-edit') !== null).toBe(hasEdit);
    // Without an edit button there is no element to read, and getByTestId would throw.
    if (button) expect(screen.getByTestId('lu-edit').textContent).toBe(button);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByText('Detail')).toBeTruthy();
  });
});
