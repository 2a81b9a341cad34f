// The frame of the four customer tabs: the current tab's page above the floating tab pill.

import { Coffee, House, Stamp, UserRound } from 'lucide-react';
import type { LucideProps } from 'lucide-react';
import { Outlet } from 'react-router';
import { useTabs } from '../../core/router/tab_shell';
import type { IconType } from '../../core/ui/icons';
import { useLang } from '../../core/ui/l10n';
import { NavPill, type NavPillItem } from '../../core/ui/nav_pill';
import { menuTexts } from '../../l10n/menu';

function filled(Icon: IconType): IconType {
  const Filled = (props: LucideProps) => (
    <Icon {...props} fill="currentColor" fillOpacity={0.3} strokeWidth={2.25} />
  );
  Filled.displayName = `Filled(${Icon.displayName ?? 'Icon'})`;
  return Filled;
}

const icons: readonly IconType[] = [House, Coffee, Stamp, UserRound];
const selectedIcons = icons.map(filled);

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
      <Outlet />
      {/* Tapping the tab already shown takes it back to its first page. */}
      <NavPill current={index} items={customerTabItems(lang)} onTap={goTab} />
    </>
  );
}
