// The first screens (splash, sign-in, board) wait briefly for their faces, so text is first drawn in the
// face it keeps: a face swapped in after the first paint re-wraps lines and moves what is under the
// finger. index.html preloads the same files, so the wait is usually for a download already under way.

/** The faces of the first screens: display titles, body, buttons, tags. */
export const FIRST_SCREEN_FACES: readonly string[] = [
  '400 34px Lalezar',
  '400 16px "Readex Pro"',
  '500 16px "Readex Pro"',
  '600 12px "Readex Pro"',
];

// One Arabic and one Latin letter: each face comes in both subsets.
const SAMPLE = 'بa';

/** Past this the app starts with stand-in faces rather than keep a slow network's user waiting. */
export const FONT_WAIT_MS = 1000;

type FontLoader = Pick<FontFaceSet, 'load'>;

function documentFonts(): FontLoader | undefined {
  return typeof document !== 'undefined' ? document.fonts : undefined;
}

/** Resolves once the first screens' faces are loaded, failed, or `waitMs` has passed; never rejects. */
export function firstScreenFaces(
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
    loads = Promise.all(FIRST_SCREEN_FACES.map((face) => fonts.load(face, SAMPLE)));
  } catch {
    loads = Promise.resolve();
  }
  const done = loads.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}
