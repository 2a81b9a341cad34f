// The developer gallery: every brand drawing, still and moving, in both languages, to check by eye.
// Shown in development builds, or in any build with "?gallery" in the address.

import { useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { CupStage } from '../../core/ui/brand/cup_stage';
import { illustrations } from '../../core/ui/brand/illustrations';
import { sectionRows, ItemLook, lidColours } from '../../core/ui/brand/item_look';
import { MenuIcon } from '../../core/ui/brand/menu_icon';
import { ProductCard, ProductRow, ProductThumb } from '../../core/ui/brand/tiles';
import { KraftBag, Tin } from '../../core/ui/brand/tin';
import { LangPill } from '../../core/ui/lang_pill';
import { Product } from '../../data/models/menu';
import styles from './gallery_screen.module.css';

/** Whether the gallery may be shown: development builds, or the "gallery" query flag. */
export function galleryEnabled(search: string, dev: boolean = import.meta.env.DEV): boolean {
  // `dev` decides first, and `has` checks only that the key is present, so "?gallery",
  // "?gallery=1" and even "?gallery=false" open the page in any build.
  return dev || new URLSearchParams(search).has('gallery');
}

/** One look per illustration kind, in the colour of the first section drawn with it. */
export function galleryLooks(): ItemLook[] {
  // Built from the keys of `illustrations` rather than from the menu sections, so a newly added
  // drawing turns up in the gallery even before a section uses it.
  return Object.keys(illustrations).map((kind) => {
    // Several sections may share a kind; `find` stops at the first match, so there is one look per
    // kind and `l.kind` can serve as the React key in the grid.
    const row = [...sectionRows.values()].find((r) => r.kind === kind);
    // A kind that no section uses has no row, and the fixed colour keeps its drawing on the page.
    return new ItemLook(kind, row?.colour ?? '#E8672A');
  });
}

// Kinds whose illustration takes the flavour accent, each with a name that gives one.
const accented: ReadonlyArray<readonly [category: string, name: string]> = [
  ['Frappé', 'Caramel Frappé'],
  ['Chocolate Lover', 'Nutella Hot Chocolate'],
  ['Freshly Squeezed', 'Mango Juice'],
  ['Smoothie', 'Strawberry Smoothie'],
  ['Pastry & Bakery', 'Red Velvet Cake'],
];

/**
 * Samples are built from JSON-shaped data through `Product.fromJson`, so the tiles get the same
 * kind of object that parsed menu data gives. The price follows from the id: 1 gives 4500 + 500 =
 * 5000 piastres, 6 gives 7500.
 */
function product(
  id: number,
  category: string,
  nameEn: string,
  nameAr: string,
  extra: Record<string, unknown> = {},
): Product {
  // `extra` is spread last, so a field given there replaces the default of the same name. The type
  // argument is 'drink' for all samples, the pastry included; only the category differs.
  return Product.fromJson(
    { id, name_en: nameEn, name_ar: nameAr, price_piastres: 4500 + id * 500, ...extra },
    'drink',
    category,
  );
}

/**
 * The ids must stay unique, since they are React keys in the thumb, card and row lists. The first
 * entry is the featured card and is read with `[0]!`, so the list must not be empty. Between them
 * the samples cover a description, a lid colour and two unavailable items.
 */
export const galleryProducts: readonly Product[] = [
  product(1, 'Espresso Bar', 'Flat White', 'فلات وايت', {
    description_en: 'Double ristretto, silky milk',
    description_ar: 'دبل ريستريتو ولبن ناعم',
  }),
  product(2, 'Iced Coffee', 'Iced Spanish Latte', 'آيس سبانش لاتيه'),
  product(3, 'Smoothie', 'Mango Smoothie', 'سموذي مانجا', { available: false }),
  product(4, 'Espresso Beans', 'Espresso Roma', 'إسبريسو روما', { lid_color: 'red' }),
  product(5, 'Turkish Coffee', 'Turkish Medium', 'تركي وسط'),
  product(6, 'Pastry & Bakery', 'Strawberry Cheesecake', 'تشيز كيك فراولة', { available: false }),
];

/**
 * The title is fixed to left-to-right because it is English with "·" and "/" in it, whose order
 * would otherwise shift when the page runs right to left in Arabic.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle} dir="ltr">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Puts any number of drawings above one caption, which is how the still and moving variants of a
 * kind stand side by side. The captions are keys and English names, hence the fixed direction.
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure className={styles.cell}>
      <div className={styles.cellArt}>{children}</div>
      <figcaption className={styles.caption} dir="ltr">
        {label}
      </figcaption>
    </figure>
  );
}

export function GalleryScreen() {
  const { search } = useLocation();
  // Drives only the row of "spring" tins, so one button moves all lids together. The pairs above
  // it have a fixed closed and a fixed lifted tin and ignore this state.
  const [lifted, setLifted] = useState(false);
  // The check stands after the hooks because React needs the same hooks in the same order on each
  // render. `replace` swaps the history entry, so going back does not land on the gallery address
  // and get redirected again.
  if (!galleryEnabled(search)) return <Navigate to="/" replace />;

  // Worked out anew on each render, which here means a lid toggle or a change of the address or
  // language; the list is short and depends on no state.
  const looks = galleryLooks();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title} dir="ltr">
          Gallery
        </h1>
        <LangPill />
      </header>

      <Section title="MenuIcon · still / moving">
        <div className={styles.grid}>
          {looks.map((l) => (
            <Cell key={l.kind} label={l.kind}>
              <MenuIcon look={l} size={64} />
              <MenuIcon look={l} size={64} moving />
            </Cell>
          ))}
        </div>
      </Section>

      <Section title="MenuIcon · flavour accent">
        <div className={styles.grid}>
          {accented.map(([category, name]) => {
            // `ItemLook.of` works from a category and a name, unlike the constructor used in
            // `galleryLooks`, which is given kind and colour directly. The accent comes from the
            // name, so this grid shows what the first one cannot.
            const l = ItemLook.of(category, name);
            return (
              <Cell key={name} label={name}>
                <MenuIcon look={l} size={64} />
              </Cell>
            );
          })}
        </div>
      </Section>

      <Section title="Tin · closed / lifted">
        <div className={styles.tins}>
          {Object.keys(lidColours).map((colour) => (
            <Cell key={colour} label={colour}>
              <Tin lidColour={colour} name="ROMA" size={64} />
              <Tin lidColour={colour} name="ROMA" size={64} lifted />
            </Cell>
          ))}
        </div>
        <button
          type="button"
          className={`btn btn-filled ${styles.liftButton}`}
          onClick={() => setLifted((v) => !v)}
        >
          {lifted ? 'Close lids' : 'Lift lids'}
        </button>
        <div className={styles.tins}>
          {Object.keys(lidColours).map((colour) => (
            <Cell key={colour} label={`${colour} · spring`}>
              <Tin lidColour={colour} name="SIGNATURE BLEND" size={72} lifted={lifted} />
            </Cell>
          ))}
        </div>
      </Section>

      <Section title="KraftBag · Tin without lid">
        <div className={styles.tins}>
          <Cell label="KraftBag 80">
            <KraftBag size={80} />
          </Cell>
          <Cell label="Tin, no lid colour">
            <Tin name="TURKISH" size={80} />
          </Cell>
        </div>
      </Section>

      <Section title="CupStage">
        <div className={styles.stage}>
          <CupStage height={210} />
        </div>
      </Section>

      <Section title="ProductThumb">
        <div className={styles.thumbs}>
          {galleryProducts.map((p) => (
            <ProductThumb key={p.id} product={p} size={76} />
          ))}
        </div>
      </Section>

      <Section title="ProductCard · featured / available / unavailable">
        <div className={styles.cards}>
          <ProductCard product={galleryProducts[0]!} width={170} featured />
          {galleryProducts.slice(1).map((p) => (
            <ProductCard key={p.id} product={p} width={170} />
          ))}
        </div>
      </Section>

      <Section title="ProductRow · available / unavailable">
        <div className={styles.rows}>
          {galleryProducts.map((p) => (
            <ProductRow key={p.id} product={p} />
          ))}
        </div>
      </Section>
    </div>
  );
}
