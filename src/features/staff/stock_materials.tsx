// The ingredients view of the stock tab: each ingredient's stock at the branch, with the sheets that
// record goods received, goods wasted and counts.

import { useState } from 'react';
import { ClipboardCheck, PackageOpen, PackagePlus, Trash2 } from 'lucide-react';
import { pick, usePick } from '../../core/format/format';
import { formatQty } from '../../core/format/labels';
import { errorText } from '../../core/errors/error_text';
import type { Container } from '../../core/providers/container';
import { useContainer, useSelect, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { SheetContent } from '../../core/ui/ask';
import { NAV_PILL_CLEARANCE } from '../../core/ui/nav_pill';
import { showMessage } from '../../core/ui/messages';
import { openSheet } from '../../core/ui/overlays';
import { Panel } from '../../core/ui/panel';
import { PullToRefresh } from '../../core/ui/pull_to_refresh';
import { EmptyView, LoadingView } from '../../core/ui/states';
import { AsyncView } from '../../core/ui/async_view';
import { Tag } from '../../core/ui/tag';
import { TextField } from '../../core/ui/text_field';
import { useIsMounted } from '../../core/ui/use_mounted';
import type { InventoryItem } from '../../data/models/inventory';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import type { Lang } from '../../l10n/lang';
import { stockTexts, type StockTexts } from '../../l10n/stock';
import { inventoryProvider, staffMenuProvider, useForWorkingBranch } from './stock_providers';
import {
  actionLabel,
  allowedActions,
  readQuantity,
  stateLook,
  unitLabel,
  type StockAction,
} from './stock_rules';
import { staffBranchIdProvider } from './staff_providers';
import styles from './stock_screen.module.css';

/**
 * MaterialRow indexes this map by StockAction, so a kind added to stock_rules needs an icon here
 * as well before the lookup type-checks.
 */
const actionIcons = { receive: PackagePlus, waste: Trash2, count: ClipboardCheck } as const;

/** The ingredients view: a pull-to-refresh list of the branch's ingredients in the server's order. */
function MaterialsView() {
  const { lang } = usePick();
  const t = stockTexts(lang);
  const container = useContainer();
  const items = useForWorkingBranch(useWatch(inventoryProvider));
  // allowedActions builds a new array on each call, so the comparison is by content: ['receive',
  // 'count'] joins to "receive,count" both times and counts as unchanged. While the session holds
  // no value, no permission is granted and the array is empty.
  const actions = useSelect(
    sessionProvider,
    (s) => allowedActions((p) => s.value?.can(p) ?? false),
    (a, b) => a.join() === b.join(),
  );

  // The indicator stays until the new list arrives; a failure shows as the view's error state.
  const refetch = async () => {
    container.refresh(inventoryProvider);
    // The rejection is swallowed here so that the promise given to PullToRefresh settles normally;
    // the error itself reaches the view through the watched cell.
    await container.future(inventoryProvider).catch(() => undefined);
  };
  // inventoryProvider also yields an empty list while there is no working branch, so the empty
  // view covers that case too.
  return (
    <AsyncView value={items} onRetry={() => container.invalidate(inventoryProvider)}>
      {(list) =>
        // Another branch's list is no list of this one: it is being fetched.
        list === undefined ? (
          <LoadingView />
        ) : list.length === 0 ? (
          <EmptyView icon={PackageOpen} title={t.noIngredients} />
        ) : (
          <Materials list={list} actions={actions} onRefresh={refetch} />
        )
      }
    </AsyncView>
  );
}

/**
 * The rows are keyed by ingredient id, so a refreshed list in another order keeps each row's
 * component, and with it the mounted check a pending _act still holds.
 */
function Materials({
  list,
  actions,
  onRefresh,
}: {
  list: readonly InventoryItem[];
  actions: readonly StockAction[];
  onRefresh: () => Promise<void>;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh} endSpace={NAV_PILL_CLEARANCE} className={styles.list}>
      <ul className={styles.materials}>
        {list.map((item) => (
          <li key={item.id}>
            <MaterialRow item={item} actions={actions} />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/** One ingredient: its state, its quantity, and the action chips the user's permissions allow. */
function MaterialRow({ item, actions }: { item: InventoryItem; actions: readonly StockAction[] }) {
  const px = usePick();
  const t = stockTexts(px.lang);
  const container = useContainer();
  // Handed to _act as a function, not a value, because the row may leave the screen while the
  // sheet is open or the request runs.
  const stillShown = useIsMounted();
  const state = stateLook(item.state, t);
  const name = px.pick(item.nameAr, item.nameEn);
  return (
    <Panel className={styles.material}>
      <div className={styles.materialHead}>
        <span className={styles.materialName}>{name}</span>
        <Tag text={state.word} tone={state.tone} soft />
      </div>
      <div className={styles.quantity}>
        {formatQty(item.quantity, px.lang) + ' ' + unitLabel(item.unit, px.lang)}
      </div>
      {item.autoClose && <div className={styles.autoClose}>{t.autoCloses}</div>}
      {actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((kind) => {
            const Icon = actionIcons[kind];
            return (
              <button
                key={kind}
                type="button"
                className={styles.actionChip}
                onClick={() => void _act({ kind, item, lang: px.lang, container, stillShown })}
              >
                <Icon size={16} aria-hidden />
                <span>{actionLabel(kind, t)}</span>
              </button>
            );
          })}
        </div>
      )}
    </Panel>
  );
}

/**
 * _act runs outside rendering and cannot call hooks, so the row passes in what its hooks gave it.
 * The language is the one at the tap, and the sheet and its messages keep it.
 */
interface ActInput {
  kind: StockAction;
  item: InventoryItem;
  lang: Lang;
  container: Container;
  /** Whether the row that opened the sheet is still on screen. */
  stillShown: () => boolean;
}

interface ActAnswer {
  quantity: string;
  note: string;
}

/** Runs one input sheet: asks the quantity (and a note), then records it at the working branch. */
export async function _act({ kind, item, lang, container, stillShown }: ActInput): Promise<void> {
  const t = stockTexts(lang);
  const title = actionLabel(kind, t) + ': ' + pick(item.nameAr, item.nameEn, lang);
  const answer = await openSheet<ActAnswer>(
    (close) => <ActSheet kind={kind} title={title} unit={unitLabel(item.unit, lang)} t={t} onSave={close} />,
    { label: title },
  );
  if (answer === undefined) return;
  // Same check as the one that enables Save, run again to get the number itself: "12,5" becomes
  // 12.5, and "0" passes for a count but is undefined for goods received or wasted.
  const quantity = readQuantity(kind, answer.quantity);
  if (quantity === undefined) return;

  // Read only now, after the sheet has closed, so the record goes to the working branch at the
  // time of saving.
  const branchId = container.read(staffBranchIdProvider);
  const repo = container.read(staffRepositoryProvider);
  try {
    if (kind === 'count') {
      // A count goes out as a map from item id to quantity, here with a single entry, and carries
      // no note because its sheet has no note field.
      await repo.count(new Map([[item.id, quantity]]), branchId);
    } else {
      // Here kind is narrowed to "receive" or "waste". The quantity is above 0 for both, so type
      // alone tells goods in from goods out.
      await repo.movement({ branchId, itemId: item.id, note: answer.note.trim(), type: kind, quantity });
    }
  } catch (e) {
    if (stillShown()) showMessage(errorText(lang, e));
    // Leaving before the invalidations keeps the list as it was after a failed request.
    return;
  }
  // The server may have closed or reopened products that use this item.
  container.invalidate(inventoryProvider);
  // Both cells are invalidated whether or not the row is still on screen; only the message depends
  // on that.
  container.invalidate(staffMenuProvider);
  if (stillShown()) showMessage(t.saved);
}

function ActSheet({
  kind,
  title,
  unit,
  t,
  onSave,
}: {
  kind: StockAction;
  title: string;
  unit: string;
  t: StockTexts;
  onSave: (answer: ActAnswer) => void;
}) {
  // Kept as typed, since turning it into a number at each key would drop the separator of "12,"
  // before the next digit arrives.
  const [quantity, setQuantity] = useState('');
  const [note, setNote] = useState('');
  // Save stays off until the quantity is one that would be sent.
  const usable = readQuantity(kind, quantity) !== undefined;
  // Submitting from a text field does not go through the button, so its disabled state is no bar
  // and the check has to be repeated here.
  const save = () => {
    if (usable) onSave({ quantity, note });
  };
  return (
    <SheetContent title={title}>
      <TextField
        label={kind === 'count' ? t.counted(unit) : t.quantity(unit)}
        value={quantity}
        onChange={setQuantity}
        inputMode="decimal"
        dir="ltr"
        autoFocus
        maxLength={16}
        onSubmit={save}
      />
      {kind !== 'count' && (
        <TextField label={t.note} value={note} onChange={setNote} maxLength={200} onSubmit={save} />
      )}
      <button type="button" className="btn btn-filled btn-block" disabled={!usable} onClick={save}>
        {t.save}
      </button>
    </SheetContent>
  );
}

export { MaterialsView };
