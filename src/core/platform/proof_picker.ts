// Browser implementation of the transfer screenshot picker: the file chooser limited to pictures, the
// picture scaled to at most 1600 px wide and re-encoded as JPEG at quality 80. On the web the picked
// file itself stands where a phone would give a path.

export const PROOF_MAX_WIDTH = 1600;
export const PROOF_QUALITY = 0.8;

/** Width and height for a picture at most `max` wide, keeping its proportions. */
export function scaledSize(
  width: number,
  height: number,
  max = PROOF_MAX_WIDTH,
): { width: number; height: number } {
  if (width <= max) return { width, height };
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name || 'transfer') + '.jpg';
}

/** The picture re-encoded; a file the browser cannot decode goes as it is, for the server to judge. */
export async function reencode(file: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PROOF_QUALITY),
    );
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : file;
  } finally {
    bitmap.close();
  }
}

/** Opens the chooser for one picture; undefined when the user picks nothing. */
export function pickProof(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Pictures only and no capture attribute: the gallery, not the camera.
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (!file) resolve(undefined);
      else reencode(file).then(resolve, () => resolve(file));
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
