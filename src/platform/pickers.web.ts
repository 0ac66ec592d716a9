import { POST_PICTURE_MAX_SIDE, fitWithin, mimeTypeOf, photoQuality } from './fileRules';
import type { PickedFile } from './files.types';
import { webCameraChannel } from './webCameraChannel';

export type { PickedFile };

function toPicked(file: File): PickedFile {
  const name = file.name || 'file';
  return { uri: URL.createObjectURL(file), name, type: file.type || mimeTypeOf(name), file };
}

/** A hidden file input; resolves with the chosen file, or null when the dialog is dismissed. */
function chooseRaw(accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<PickedFile | null> {
  const file = await chooseRaw(accept, capture);
  return file ? toPicked(file) : null;
}

// Kinds the browser can redraw and write back in the same kind.
const REDRAWN = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * A library picture made to fit the post's picture size, in its own kind and under its own name. What the
 * browser cannot redraw (a video, an animation, a vector image, a damaged file) is sent as it was picked.
 */
async function fittedPicture(file: File): Promise<File> {
  if (!REDRAWN.has(file.type)) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, POST_PICTURE_MAX_SIDE);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, photoQuality('web')));
    if (!blob || blob.type !== file.type) return file;
    return new File([blob], file.name, { type: file.type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

export function pickDocument(): Promise<PickedFile | null> {
  return chooseFile('*/*');
}

export async function takePhoto(): Promise<PickedFile | null> {
  // Nothing is awaited before the fallback, so its click still happens within the user's tap,
  // which browsers require for opening a file dialog.
  const capture = webCameraChannel.capture(photoQuality('web'));
  // Without the in-app camera view the browser's own capture input is the camera.
  if (!capture) return chooseFile('image/*', 'environment');
  const photo = await capture;
  return photo ? toPicked(photo) : null;
}

/** A picture or a video from the library (new post attachments). */
export async function pickMediaFromLibrary(): Promise<PickedFile | null> {
  const file = await chooseRaw('image/*,video/*');
  return file ? toPicked(await fittedPicture(file)) : null;
}

export function pickFromLibrary(): Promise<PickedFile | null> {
  return chooseFile('image/*');
}
