// The kit the first pages of both editions draw. The root imports this index, so all of it is part of
// every start; a component only some pages use (the ask dialogs, the quantity stepper, the segmented
// control, the waiting clock, the attention marks, the switch, the divider, the photo slot, the pressable
// tile, the takeover, the text field) is imported from its own file and stays out of here. An edition
// whose first pages draw one of those brings it into its own start (routes/customer_side.tsx,
// customer_side_none.ts).
export { Panel, type PanelProps } from './panel';
export { Tag, type TagProps } from './tag';
export { LoadingView, ErrorView, EmptyView, isOfflineFailure, type EmptyViewProps } from './states';
export { Logo, LOGO_ASPECT, logoUrl, type LogoProps } from './logo';
export { CircleIcon, BackCircle, type CircleIconProps } from './circle_icon';
export { BusyButton, type BusyButtonProps } from './busy_button';
export { NavPill, NAV_PILL_CLEARANCE, type NavPillItem, type NavPillProps } from './nav_pill';
export { LangPill } from './lang_pill';
export { Spinner } from './spinner';
export { showMessage, hideMessage, MessageHost, type MessageOptions, type MessageAction } from './messages';
export { openSheet, openDialog, dismissAll, OverlayHost, type Close } from './overlays';
export { PullToRefresh, PULL_TRIGGER, type PullToRefreshProps } from './pull_to_refresh';
export { RootErrorBoundary } from './error_boundary';
export { TabPage, type TabPageProps } from './page';
export { AsyncView, type AsyncViewProps } from './async_view';
export { useIsMounted, useLatest } from './use_mounted';
export { UiHost } from './ui_host';
export { hapticsProvider, type Haptics } from '../providers/ports';
export { useHaptics } from './haptics';
export { useLang, useTexts, useUiTexts, isRtl, useIsRtl } from './l10n';
export type { IconType } from './icons';
// Specified with the kit, written where its inputs live (the kit's scheduleLabel is in format/labels.ts,
// which only the order pages load).
export { errorText } from '../errors/error_text';
