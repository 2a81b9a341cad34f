// The first screens (splash, sign-in, board) wait briefly for their faces, so text is first drawn in the
// face it keeps: a face swapped in after the first paint re-wraps lines and moves what is under the
// finger. index.html preloads the Arabic pages' files (the language a first start has), so the wait is
// usually for a download already under way.
import type { Lang } from '../../l10n/lang';

/**
 * The faces the first screens (splash, sign-in, board, home, menu) draw in each language, each with a
 * sample of the scripts it draws there: Arabic pages write Latin names in Readex Pro's regular and medium
 * and spaces and the period of "ج.م" in every face (files that carry both scripts, or the Arabic file the
 * period too); English pages show only the Arabic language pill.
 */
export const FIRST_SCREEN_FACES: Readonly<
  Record<Lang, readonly (readonly [face: string, sample: string])[]>
> = {
  ar: [
    ['400 34px Lalezar', 'ب'],
    ['400 16px "Readex Pro"', 'بa'],
    ['500 16px "Readex Pro"', 'بa'],
    ['600 12px "Readex Pro"', 'ب'],
  ],
  en: [
    ['400 34px Lalezar', 'a'],
    ['400 16px "Readex Pro"', 'a'],
    ['500 16px "Readex Pro"', 'بa'],
    ['600 12px "Readex Pro"', 'a'],
  ],
};

/** Past this the app starts with stand-in faces rather than keep a slow network's user waiting. */
export const FONT_WAIT_MS = 1000;

type FontLoader = Pick<FontFaceSet, 'load'>;

function documentFonts(): FontLoader | undefined {
  return typeof document !== 'undefined' ? document.fonts : undefined;
}

/** Resolves once the first screens' faces are loaded, failed, or `waitMs` has passed; never rejects. */
export function firstScreenFaces(
  lang: Lang,
  fonts: FontLoader | undefined = documentFonts(),
  waitMs: number = FONT_WAIT_MS,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  let loads: Promise<unknown>;
  try {
    loads = Promise.all(FIRST_SCREEN_FACES[lang].map(([face, sample]) => fonts.load(face, sample)));
  } catch {
    loads = Promise.resolve();
  }
  const done = loads.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}
