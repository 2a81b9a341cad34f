// The stock tab: the working branch's products switched on or off, and its ingredients recorded.

import { useState } from 'react';
import { ChevronDown, Coffee, Package } from 'lucide-react';
import { usePick } from '../../core/format/format';
import { useNotifier, useSelect, useWatch } from '../../core/providers/react';
import { sessionProvider } from '../../core/providers/session';
import { Segmented } from '../../core/ui/segmented';
import type { Branch } from '../../data/models/branch';
import { branchesProvider } from '../../data/providers/shop_providers';
import { stockTexts, type StockTexts } from '../../l10n/stock';
import { MaterialsView } from './stock_materials';
import { ProductsView } from './stock_products';
import { staffBranchIdProvider } from './staff_providers';
import styles from './stock_screen.module.css';
import { TabPage } from '../../core/ui/page';

export { unitLabel } from './stock_rules';
export { inventoryProvider, staffMenuProvider } from './stock_providers';

/** A branch as the drop-down names it: the Arabic name in Arabic, else the English one. */
export function branchChoiceLabel(branch: Branch, lang: string, t: StockTexts): string {
  // Pass the text table of the same language as lang: the name is chosen by lang but the phrase
  // around it comes from t, so a mixed pair would put an Arabic name inside an English phrase.
  return t.branch(lang === 'ar' ? branch.nameAr : branch.nameEn);
}

/**
 * The select is controlled and keeps no copy of the choice: it shows what staffBranchIdProvider
 * holds and writes back through pick.
 */
function BranchPicker({ branches, t, lang }: { branches: readonly Branch[]; t: StockTexts; lang: string }) {
  const branchId = useWatch(staffBranchIdProvider);
  const staffBranch = useNotifier(staffBranchIdProvider);
  // False when the current id is not in the list, for example id 7 with branches 1 and 2. The
  // value is then '', which matches the hidden blank option; without that option React would show
  // the first branch as if it were chosen.
  const known = branches.some((b) => b.id === branchId);
  return (
    <label className={styles.picker}>
      <select
        className={styles.pickerSelect}
        aria-label={t.branchPicker}
        value={known ? String(branchId) : ''}
        onChange={(e) => {
          const id = Number.parseInt(e.target.value, 10);
          // Option values are strings, so the id is parsed back to a number. The blank option
          // would parse to NaN, which this test stops before it reaches pick.
          if (Number.isSafeInteger(id)) staffBranch.pick(id);
        }}
      >
        {!known && <option value="" disabled hidden />}
        {branches.map((b) => (
          <option key={b.id} value={String(b.id)}>
            {branchChoiceLabel(b, lang, t)}
          </option>
        ))}
      </select>
      <ChevronDown size={16} aria-hidden className={styles.pickerIcon} />
    </label>
  );
}

export function StockScreen() {
  const { lang } = usePick();
  const t = stockTexts(lang);
  // A session without a value counts as not an owner, so the picker stays hidden until ownership
  // is known.
  const isOwner = useSelect(sessionProvider, (s) => s.value?.isOwner ?? false);
  const branches = useSelect(branchesProvider, (b) => b.value);
  // Both live as long as the tab.
  const [view, setView] = useState(0);
  // Held here because ProductsView unmounts while the ingredients are shown; kept inside it, the
  // chosen kind would reset at each switch.
  const [kindIndex, setKindIndex] = useState(0);
  // One branch leaves nothing to choose. The undefined test also narrows branches for the picker's
  // prop below.
  const showPicker = isOwner && branches !== undefined && branches.length > 1;

  // The order of the segment items gives view its meaning: 0 mounts ProductsView and any other
  // index MaterialsView, so reordering the items means changing that test too.
  return (
    <TabPage
      title={t.title}
      end={showPicker ? <BranchPicker branches={branches} t={t} lang={lang} /> : undefined}
    >
      <div className={styles.segment}>
        <Segmented
          selected={view}
          onChange={setView}
          items={[
            { icon: Coffee, label: t.products },
            { icon: Package, label: t.ingredients },
          ]}
        />
      </div>
      <div className={styles.body}>
        {view === 0 ? <ProductsView kindIndex={kindIndex} onKind={setKindIndex} /> : <MaterialsView />}
      </div>
    </TabPage>
  );
}
