// The staff order page's driver picker: a searchable drop-down of the branch's drivers, with the
// outside-courier entry first.

import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Bike, Check, ChevronDown, Truck } from 'lucide-react';
import { countText, toWesternDigits, usePick } from '../../core/format/format';
import { useReducedMotion } from '../../core/theme/motion';
import type { DriverOption } from '../../data/models/driver';
import { useTexts } from '../../core/ui/l10n';
import { staffActionsTexts } from '../../l10n/staff_actions';
import styles from './driver_picker.module.css';

/** What the picker shows as chosen. */
export interface DriverChoice {
  /**
   * Takes precedence over driverId: when this is true the picker shows the outside-courier entry
   * and never looks at the id.
   */
  readonly someoneElse: boolean;
  /**
   * With someoneElse false, undefined means nothing is chosen yet, so the closed field shows its
   * placeholder.
   */
  readonly driverId: number | undefined;
}

export interface DriverPickerProps {
  drivers: readonly DriverOption[];
  choice: DriverChoice;
  /** "Pick the driver" under the field. */
  error: string | null;
  onSomeoneElse: () => void;
  onDriver: (id: number) => void;
}

/**
 * One row of the list. A missing driver is what marks the outside-courier entry: the icon, the
 * load label and the callback that choose picks all depend on it.
 */
interface Entry {
  /**
   * Serves as the React key and as the tail of the row's DOM id, which aria-activedescendant must
   * match exactly. Driver 7 gets "driver-7", so no driver's key can equal the outside-courier key.
   */
  readonly key: string;
  readonly name: string;
  readonly driver?: DriverOption;
}

const SOMEONE_ELSE = 'someone-else';

/**
 * Puts text into a comparable form. The query and the names must both go through it, or digits,
 * capitals and spacing would spoil a match: "  Ali   HASSAN " becomes "ali hassan".
 */
function fold(text: string): string {
  return toWesternDigits(text).toLocaleLowerCase().replace(/\s+/g, ' ').trim();
}

export function DriverPicker({ drivers, choice, error, onSomeoneElse, onDriver }: DriverPickerProps) {
  const t = useTexts(staffActionsTexts);
  const { lang } = usePick();
  const id = useId();
  const listId = `${id}-list`;
  const inputRef = useRef<HTMLInputElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(0);

  // The outside-courier entry must stay at index 0, because chosen reads entries[0] for it. The
  // memo also keeps the same entry objects between renders; chosen and the rows are matched by
  // identity, not by key.
  const entries: Entry[] = useMemo(
    () => [
      { key: SOMEONE_ELSE, name: t.someoneElse },
      ...drivers.map((d) => ({ key: `driver-${d.id}`, name: d.name, driver: d })),
    ],
    [drivers, t.someoneElse],
  );
  // An empty query, or one of spaces alone, gives back entries itself, so an index into entries is
  // then valid here too. A filtered list holds the same objects in the same order.
  const shown = useMemo(() => {
    const q = fold(query);
    return q === '' ? entries : entries.filter((e) => fold(e.name).includes(q));
  }, [entries, query]);

  // The picker sits low on the page: an opened list would start below the fold, one driver in view.
  useEffect(() => {
    if (!open) return;
    // The menu is rendered only while open, and the effect runs after that render, so the ref is
    // filled by now. The second optional call covers environments whose elements have no
    // scrollIntoView, such as a test DOM.
    menuRef.current?.scrollIntoView?.({ block: 'nearest', behavior: reduced ? 'auto' : 'smooth' });
  }, [open, reduced]);

  // An id that is not in the current drivers finds no entry, and the field then looks the same as
  // with nothing chosen.
  const chosen = choice.someoneElse
    ? entries[0]
    : choice.driverId !== undefined
      ? entries.find((e) => e.driver?.id === choice.driverId)
      : undefined;

  const openMenu = () => {
    // Clicking an unfocused field fires focus and then click, and both call this. The guard makes
    // the second call do nothing, and it keeps a half-typed query when an open field is clicked
    // again.
    if (open) return;
    setQuery('');
    // The highlight starts on the current choice: if that is the third row, active becomes 2. The
    // index is taken from entries, which fits the shown list because the query has just been
    // cleared.
    setActive(Math.max(0, chosen ? entries.indexOf(chosen) : 0));
    setOpen(true);
  };
  const closeMenu = () => {
    setOpen(false);
    setQuery('');
  };
  // Shared by the mouse and the Enter key. It reports the choice to the parent and stores nothing
  // itself; the new name appears once the parent passes a changed choice.
  const choose = (entry: Entry) => {
    if (entry.driver) onDriver(entry.driver.id);
    else onSomeoneElse();
    closeMenu();
    // The field still has focus here, since the row's mouse down keeps it. Dropping it lets the
    // next focus open the menu again; the blur calls closeMenu a second time, which changes
    // nothing.
    inputRef.current?.blur();
  };

  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      // The first arrow press just opens the menu, leaving the highlight on the current choice.
      if (!open) return openMenu();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends. With 4 rows, up from 0 gives (0 - 1 + 4) % 4 = 3, and down from 3
      // gives (3 + 1 + 4) % 4 = 0. The empty case is split off because a remainder by zero is NaN.
      setActive((i) => (shown.length === 0 ? 0 : (i + step + shown.length) % shown.length));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      // Undefined when the query matches nothing. Enter then falls through to openMenu, which
      // returns at once because the menu is open, so nothing is chosen.
      const entry = shown[active];
      if (open && entry) choose(entry);
      else openMenu();
    } else if (e.key === 'Escape' && open) {
      e.preventDefault();
      // Escape is held back only while the menu is open, so this press closes the menu without
      // reaching handlers further out. With the menu closed it passes through untouched.
      e.stopPropagation();
      closeMenu();
    }
  };

  const showError = error !== null;
  // Stays undefined while closed, so aria-activedescendant does not name a row that is not
  // rendered.
  const activeEntry = open ? shown[active] : undefined;
  return (
    <div className={styles.picker}>
      <h3 className={styles.heading}>{t.whoDelivers}</h3>
      <div className="field" data-error={showError}>
        <div className={`field-box ${styles.box}`}>
          <span className={styles.lead} aria-hidden>
            {chosen?.driver || !chosen ? <Bike size={20} /> : <Truck size={20} />}
          </span>
          <input
            ref={inputRef}
            className={`field-input ${styles.input}`}
            role="combobox"
            aria-expanded={open}
            aria-controls={listId}
            aria-autocomplete="list"
            aria-label={t.whoDelivers}
            aria-invalid={showError || undefined}
            aria-activedescendant={activeEntry ? `${id}-${activeEntry.key}` : undefined}
            placeholder={t.searchDrivers}
            value={open ? query : (chosen?.name ?? '')}
            onFocus={openMenu}
            onClick={openMenu}
            onBlur={closeMenu}
            onChange={(e) => {
              setQuery(e.target.value);
              // The filtered list may be shorter than the old highlight position, so the highlight
              // goes back to the first match.
              setActive(0);
              // Escape closes the menu but leaves the focus in the field; typing then has to open
              // it again, as no new focus event comes.
              setOpen(true);
            }}
            onKeyDown={onKey}
          />
          <ChevronDown
            size={20}
            className={`${styles.chevron} ${open ? styles.turned : ''}`}
            aria-hidden
            onMouseDown={(e) => {
              // Toggle without losing the field's focus first.
              e.preventDefault();
              if (open) closeMenu();
              else inputRef.current?.focus();
            }}
          />
        </div>
        {showError && (
          <span className="field-support" data-error role="alert">
            {error}
          </span>
        )}
        {open && (
          <div ref={menuRef} className={styles.menu}>
            {shown.length === 0 && (
              <p className={styles.noMatch} role="status">
                {t.noDriverMatch}
              </p>
            )}
            <ul
              className={styles.list}
              id={listId}
              role="listbox"
              aria-label={t.whoDelivers}
              hidden={shown.length === 0}
            >
              {shown.map((entry, i) => {
                // Comparing by identity works because chosen and the shown rows both come from the
                // same entries array.
                const selected = entry === chosen;
                const load = entry.driver?.onTheWay ?? 0;
                return (
                  <li
                    key={entry.key}
                    id={`${id}-${entry.key}`}
                    role="option"
                    aria-selected={selected}
                    className={`${styles.option} ${i === active ? styles.active : ''}`}
                    // Chosen on mouse down, before the field's blur closes the menu.
                    onMouseDown={(e) => {
                      // Stops the browser from taking focus off the input on mouse down; choose
                      // then gives the focus up itself, after the choice has been reported.
                      e.preventDefault();
                      choose(entry);
                    }}
                    onMouseEnter={() => setActive(i)}
                  >
                    <span className={styles.optionIcon} aria-hidden>
                      {entry.driver ? <Bike size={18} /> : <Truck size={18} />}
                    </span>
                    {/* A driver's name is the server's text; the outside-courier entry is ours. */}
                    {entry.driver ? (
                      <bdi className={styles.optionName}>{entry.name}</bdi>
                    ) : (
                      <span className={styles.optionName}>{entry.name}</span>
                    )}
                    {entry.driver && (
                      <span className={`${styles.load} ${load > 0 ? styles.busy : styles.free}`}>
                        {load > 0 ? countText(t.hasOrders, load, lang) : t.free}
                      </span>
                    )}
                    {selected && <Check size={18} className={styles.check} aria-hidden />}
                  </li>
                );
              })}
            </ul>
          </div>
        )}
      </div>
    </div>
  );
}
