// The frame of the three staff tabs: the current tab's page above the floating tab pill.

import { Package, ReceiptText, UserRound } from 'lucide-react';
import { Outlet } from 'react-router';
import { useLang } from '../../core/format/format';
import { useTabs } from '../../core/router/tab_shell';
import { filledIcon, NavPill, type NavPillItem } from '../../core/ui/nav_pill';
import { staffBoardTexts } from '../../l10n/staff_board';

const OrdersFilled = filledIcon(ReceiptText);
const StockFilled = filledIcon(Package);
const AccountFilled = filledIcon(UserRound);

export function staffTabItems(lang: string): NavPillItem[] {
  const t = staffBoardTexts(lang);
  return [
    { icon: ReceiptText, selectedIcon: OrdersFilled, label: t.tabOrders },
    { icon: Package, selectedIcon: StockFilled, label: t.tabStock },
    { icon: UserRound, selectedIcon: AccountFilled, label: t.tabAccount },
  ];
}

/** The staff tabs' frame: the current tab's page above the floating tab pill. */
export function StaffShell() {
  const lang = useLang();
  const { index, goTab } = useTabs();
  return (
    <>
      <Outlet />
      {/* Tapping the tab already shown takes it back to its first page (the router's tab memory). */}
      <NavPill current={index} items={staffTabItems(lang)} onTap={goTab} />
    </>
  );
}
