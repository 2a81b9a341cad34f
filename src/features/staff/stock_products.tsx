// The products view of the stock tab: one switch per product of the chosen kind.

import { Fragment, useState } from 'react';
import { usePick } from '../../core/format/format';
import { errorText } from '../../core/errors/error_text';
import { useContainer, useSelect, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { ProductThumb } from '../../core/ui/brand/tiles';
import { Divider } from '../../core/ui/divider';
import { showMessage } from '../../core/ui/messages';
import { Panel } from '../../core/ui/panel';
import { LoadingView } from '../../core/ui/states';
import { AsyncView } from '../../core/ui/async_view';
import { Switch } from '../../core/ui/switch';
import { useIsMounted } from '../../core/ui/use_mounted';
import { Permission } from '../../core/auth/me';
import type { CategoryKind, Menu, Product } from '../../data/models/menu';
import { staffRepositoryProvider } from '../../data/providers/staff_repository_provider';
import { stockTexts } from '../../l10n/stock';
import { staffMenuProvider, useForWorkingBranch } from './stock_providers';
import { clampIndex, kindLabel, kindsOnOffer, productsOfKind } from './stock_rules';
import { staffBranchIdProvider } from './staff_providers';
import styles from './stock_screen.module.css';

/** The products view: kind chips when more than one kind is on offer, then the kind's switches. */
function ProductsView({ kindIndex, onKind }: { kindIndex: number; onKind: (index: number) => void }) {
  const container = useContainer();
  const menu = useForWorkingBranch(useWatch(staffMenuProvider));
  const canSwitch = useSelect(sessionProvider, (s) => s.value?.can(Permission.closeItems) ?? false);
  // What the server answered to each switch since this menu was fetched: a row shown again after a
  // chip change starts from the answer, not from the menu's older word. A new menu supersedes them.
  const [answers, setAnswers] = useState<{ menu: Menu | undefined; held: ReadonlyMap<number, boolean> }>({
    menu: menu.value,
    held: new Map(),
  });
  const held = answers.menu === menu.value ? answers.held : undefined;
  const onAnswer = (id: number, available: boolean) =>
    setAnswers((prev) => {
      if (prev.menu !== menu.value) return { menu: menu.value, held: new Map([[id, available]]) };
      return { menu: prev.menu, held: new Map(prev.held).set(id, available) };
    });

  return (
    <AsyncView value={menu} onRetry={() => container.invalidate(staffMenuProvider)}>
      {(shown) => {
        // Another branch's menu is no menu of this one: it is being fetched.
        if (shown === undefined) return <LoadingView />;
        const kinds = kindsOnOffer(shown);
        if (kinds.length === 0) return null;
        const selected = clampIndex(kindIndex, kinds.length);
        return (
          <KindSwitches
            kinds={kinds}
            selected={selected}
            onKind={onKind}
            products={productsOfKind(shown, kinds[selected]!)}
            held={held}
            canSwitch={canSwitch}
            onAnswer={onAnswer}
          />
        );
      }}
    </AsyncView>
  );
}

function KindSwitches({
  kinds,
  selected,
  onKind,
  products,
  held,
  canSwitch,
  onAnswer,
}: {
  kinds: readonly CategoryKind[];
  selected: number;
  onKind: (index: number) => void;
  products: readonly Product[];
  held: ReadonlyMap<number, boolean> | undefined;
  canSwitch: boolean;
  onAnswer: (productId: number, available: boolean) => void;
}) {
  const t = stockTexts(usePick().lang);
  return (
    <div className={styles.scroll}>
      {kinds.length > 1 && (
        <div className={styles.chips} role="group">
          {kinds.map((k, i) => (
            <button
              key={k}
              type="button"
              className={styles.kindChip}
              aria-pressed={i === selected}
              onClick={() => onKind(i)}
            >
              {kindLabel(k, t)}
            </button>
          ))}
        </div>
      )}
      <Panel className={styles.productPanel}>
        {products.map((p, i) => (
          <Fragment key={p.id}>
            {i > 0 && <Divider />}
            <StockRow
              product={p}
              available={held?.get(p.id) ?? p.available}
              enabled={canSwitch}
              onAnswer={onAnswer}
            />
          </Fragment>
        ))}
      </Panel>
      <div className={styles.pillRoom} aria-hidden />
    </div>
  );
}

interface StockRowProps {
  product: Product;
  /** What the server holds as far as this page knows: the last answer, else the menu. */
  available: boolean;
  enabled: boolean;
  /** A switch change the server accepted; told even when the row has gone meanwhile. */
  onAnswer: (productId: number, available: boolean) => void;
}

/** One product with its on/off switch. */
function StockRow({ product, available, enabled, onAnswer }: StockRowProps) {
  const px = usePick();
  const t = stockTexts(px.lang);
  const container = useContainer();
  const stillShown = useIsMounted();
  const [on, setOn] = useState(available);
  const [seen, setSeen] = useState(available);
  const [pending, setPending] = useState(false);
  // A fresh menu whose availability changed on the server moves the switch.
  if (seen !== available) {
    setSeen(available);
    setOn(available);
  }

  const _toggle = async (next: boolean) => {
    setOn(next);
    setPending(true);
    const owner = container.read(sessionProvider).value?.isOwner ?? false;
    const branchId = owner ? container.read(staffBranchIdProvider) : undefined;
    try {
      await container.read(staffRepositoryProvider).setStock(product.id, next, branchId);
      onAnswer(product.id, next);
    } catch (e) {
      if (stillShown()) {
        setOn(!next);
        showMessage(errorText(px.lang, e));
      }
    } finally {
      if (stillShown()) setPending(false);
    }
  };

  const name = px.pick(product.nameAr, product.nameEn);
  return (
    <div className={styles.stockRow} data-testid={`stock-row-${product.id}`}>
      <ProductThumb product={product} size={44} />
      <div className={styles.rowText}>
        <span className={on ? styles.productName : `${styles.productName} ${styles.productOff}`}>{name}</span>
        <span className={on ? styles.rowNote : `${styles.rowNote} ${styles.rowNoteOff}`}>
          {on ? t.available : t.soldOut}
        </span>
      </div>
      <Switch checked={on} disabled={!enabled || pending} label={name} onChange={(v) => void _toggle(v)} />
    </div>
  );
}

export { ProductsView };
