// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorCode, ApiFailure } from '../../core/errors/api_failure';
import { branchesProvider } from '../../data/providers/shop_providers';
import { BranchSwitch } from './branch_switch';
import { accountContainer, branch, deferred, renderWithHost, staffMe } from './staff_account_test_kit';
import type { Branch } from '../../data/models/branch';
import type { Me } from '../../core/auth/me';

afterEach(cleanup);

/**
 * Renders the switch for branch 1, in English, as staff and with the branch open unless told
 * otherwise.
 */
async function setup(opts: { me?: Me; open?: boolean } = {}) {
  const env = accountContainer({ me: opts.me ?? staffMe(), lang: 'en' });
  // This load is the first call of the `branches` mock, so the counts of 1 and 2 in the tests
  // below include it.
  await env.container.future(branchesProvider);
  renderWithHost(<BranchSwitch branch={branch(1, opts.open ?? true)} />, env.container);
  await act(async () => {});
  // Looks the switch up on each call, so every check reads the current element.
  const toggle = () => screen.getByRole('switch') as HTMLInputElement;
  return { ...env, toggle };
}

describe('BranchSwitch', () => {
  it('asks before closing; "Cancel" sends nothing and leaves the switch on', async () => {
    const { toggle, setBranchOpen } = await setup();
    expect(toggle().checked).toBe(true);
    expect(screen.getByText('Open')).toBeTruthy();
    fireEvent.click(toggle());
    expect(screen.getByText("Close the branch? Customers won't be able to order from it.")).toBeTruthy();
    // The async `act` also waits for what follows the answered question, including the release of
    // the guard against a second move.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(setBranchOpen).not.toHaveBeenCalled();
    expect(toggle().checked).toBe(true);
    expect(toggle().disabled).toBe(false);
  });

  it('closes after "Close branch": the pending position shows at once, then the list is fetched again', async () => {
    const { toggle, setBranchOpen, branches } = await setup();
    // A promise the test settles by hand, which holds the request open so the state in between can
    // be checked.
    const answer = deferred<Branch>();
    setBranchOpen.mockReturnValue(answer.promise);
    fireEvent.click(toggle());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close branch' })));
    // Staff send no branch id.
    expect(setBranchOpen.mock.calls).toEqual([[false, undefined]]);
    // The `branch` prop still says open, so this position comes from the pending value alone.
    expect(toggle().checked).toBe(false);
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(toggle().disabled).toBe(true);
    // The list is not fetched again until the server has answered the change.
    expect(branches).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(branch(1, false)));
    expect(branches).toHaveBeenCalledTimes(2);
    // The pending value is cleared only after the second fetch. The position is not checked here,
    // because the rendered `branch` prop is fixed and stays open.
    expect(toggle().disabled).toBe(false);
  });

  it('opens at once without asking, and cannot be moved again while the change is on its way', async () => {
    const { toggle, setBranchOpen } = await setup({ open: false });
    const answer = deferred<Branch>();
    setBranchOpen.mockReturnValue(answer.promise);
    await act(async () => fireEvent.click(toggle()));
    // Only closing asks a question, so the request has already gone out at this point.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setBranchOpen.mock.calls).toEqual([[true, undefined]]);
    expect(toggle().checked).toBe(true);
    expect(toggle().disabled).toBe(true);
    // The pending value disables the switch, so this second click must not send anything.
    await act(async () => fireEvent.click(toggle()));
    expect(setBranchOpen).toHaveBeenCalledTimes(1);
    // Settles the open request so that the component's last updates run inside `act`, before the
    // clean-up unmounts it.
    await act(async () => answer.resolve(branch(1, true)));
  });

  it('shows the failure and returns to the branch state', async () => {
    const { toggle, setBranchOpen, branches } = await setup({ open: false });
    setBranchOpen.mockRejectedValue(new ApiFailure(ApiErrorCode.forbidden, 'Not allowed here', 403));
    await act(async () => fireEvent.click(toggle()));
    expect(screen.getByText('Not allowed here')).toBeTruthy();
    // Clearing the pending value brings back the prop's position, which is closed in this test.
    expect(toggle().checked).toBe(false);
    expect(toggle().disabled).toBe(false);
    // A refused change throws before the list is invalidated, so only the load from `setup` is
    // counted.
    expect(branches).toHaveBeenCalledTimes(1);
  });

  it('is shown but cannot be moved without "branch_open"', async () => {
    const { toggle, setBranchOpen } = await setup({
      me: staffMe({ permissions: new Set(['accept_orders']) }),
    });
    expect(toggle().disabled).toBe(true);
    fireEvent.click(toggle());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setBranchOpen).not.toHaveBeenCalled();
  });

  it("sends the branch's id for an owner", async () => {
    // This owner has no branch and no listed permissions, yet the switch must work.
    const { toggle, setBranchOpen } = await setup({
      me: staffMe({ role: 'owner', staffRole: undefined, branchId: undefined, permissions: new Set() }),
      open: false,
    });
    setBranchOpen.mockResolvedValue(branch(1, true));
    await act(async () => fireEvent.click(toggle()));
    // The second argument is the id of the branch shown, where staff send undefined.
    expect(setBranchOpen.mock.calls).toEqual([[true, 1]]);
  });
});
