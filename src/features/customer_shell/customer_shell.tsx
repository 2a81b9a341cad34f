// The frame of the four customer tabs: the current tab's page above the floating tab pill.

import { Coffee, House, Stamp, UserRound } from 'lucide-react';
import { TabOutlet, useTabs } from '../../core/router/tab_shell';
import type { IconType } from '../../core/ui/icons';
import { useLang } from '../../core/ui/l10n';
import { filledIcon, NavPill, type NavPillItem } from '../../core/ui/nav_pill';
import { menuTexts } from '../../l10n/menu';

const icons: readonly IconType[] = [House, Coffee, Stamp, UserRound];
const selectedIcons = icons.map(filledIcon);

export function customerTabItems(lang: string): NavPillItem[] {
  const t = menuTexts(lang);
  return [t.tabHome, t.tabMenu, t.tabStamps, t.tabAccount].map((label, i) => ({
    icon: icons[i]!,
    selectedIcon: selectedIcons[i]!,
    label,
  }));
}

export function CustomerShell() {
  const lang = useLang();
  const { index, goTab } = useTabs();
  return (
    <>
      {/* Each tab shown so far stays alive beneath the others. */}
      <TabOutlet />
      {/* Tapping the tab already shown takes it back to its first page. */}
      <NavPill current={index} items={customerTabItems(lang)} onTap={goTab} />
    </>
  );
}
