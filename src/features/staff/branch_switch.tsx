// The branch open/closed switch of the board header. Closing asks first; while a change is on its way the
// switch shows the requested position and cannot be moved.

import { useRef, useState } from 'react';
import { errorText } from '../../core/errors/error_text';
import { useLang } from '../../core/format/format';
import type { Reader } from '../../core/providers/container';
import { useContainer, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { askConfirm } from '../../core/ui/ask';
import { showMessage } from '../../core/ui/messages';
import { Switch } from '../../core/ui/switch';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { Branch } from '../../data/models/branch';
import { Permission } from '../../core/auth/me';
import { branchesProvider } from '../../data/providers/shop_providers';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import { staffAccountTexts } from '../../l10n/staff_account';
import styles from './branch_switch.module.css';

export function BranchSwitch({ branch }: { branch: Branch }) {
  const container = useContainer();
  const me = useWatch(sessionProvider).value ?? null;
  const lang = useLang();
  const t = staffAccountTexts(lang);
  const isShown = useIsMounted();
  const [pending, setPending] = useState<boolean | null>(null);
  // Also covers the question before closing, when no pending value is set yet.
  const moving = useRef(false);

  const shown = pending ?? branch.isOpen;
  const enabled = me !== null && me.can(Permission.branchOpen) && pending === null;

  const _set = async (open: boolean) => {
    if (!enabled || moving.current) return;
    moving.current = true;
    try {
      if (!open) {
        const yes = await askConfirm({
          text: t.closeBranchQuestion,
          cancelLabel: t.cancel,
          confirmLabel: t.closeBranch,
          confirmTone: 'danger',
        });
        if (!yes || !isShown()) return;
      }
      setPending(open);
      try {
        await _send(container, open, me?.isOwner === true ? branch.id : undefined);
      } catch (error) {
        if (isShown()) showMessage(errorText(lang, error));
      }
      if (isShown()) setPending(null);
    } finally {
      moving.current = false;
    }
  };

  return (
    <div className={styles.row}>
      <span className={`${styles.word} ${shown ? styles.open : styles.closed}`}>
        {shown ? t.open : t.closed}
      </span>
      <Switch
        checked={shown}
        disabled={!enabled}
        label={shown ? t.open : t.closed}
        onChange={(next) => void _set(next)}
      />
    </div>
  );
}

// Sends the change, then waits for the branch list to be fetched again, so the switch does not fall back
// to the old position between the answer and the new list.
async function _send(reader: Reader, open: boolean, branchId: number | undefined): Promise<void> {
  await reader.read(staffRepositoryProvider).setBranchOpen(open, branchId);
  reader.invalidate(branchesProvider);
  await reader.future(branchesProvider).catch(() => undefined);
}
