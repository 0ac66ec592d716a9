import { mimeTypeOf, photoQuality } from './fileRules';
import type { PickedFile } from './files.types';
import { webCameraChannel } from './webCameraChannel';

export type { PickedFile };

function toPicked(file: File): PickedFile {
  const name = file.name || 'file';
  return { uri: URL.createObjectURL(file), name, type: file.type || mimeTypeOf(name), file };
}

/** A hidden file input; resolves with the chosen file, or null when the dialog is dismissed. */
function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<PickedFile | null> {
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
      resolve(file ? toPicked(file) : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function pickDocument(): Promise<PickedFile | null> {
  return chooseFile('*/*');
}

export async function takePhoto(): Promise<PickedFile | null> {
  const capture = webCameraChannel.capture(photoQuality('web'));
  // Without the in-app camera view the browser's own capture input is the camera.
  if (!capture) return chooseFile('image/*', 'environment');
  const photo = await capture;
  return photo ? toPicked(photo) : null;
}

/** A picture or a video from the library (new post attachments). */
export function pickMediaFromLibrary(): Promise<PickedFile | null> {
  return chooseFile('image/*,video/*');
}

export function pickFromLibrary(): Promise<PickedFile | null> {
  return chooseFile('image/*');
}
