import { MessageHost } from './messages';
import { OverlayHost } from './overlays';

/** Snack bars, sheets and dialogs: mount once inside the container scope (and inside the router). */
export function UiHost() {
  return (
    <>
      <OverlayHost />
      <MessageHost />
    </>
  );
}
