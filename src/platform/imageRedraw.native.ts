import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export { SaveFormat };

// The members used here. The type checker of the web build resolves expo-image-manipulator to its browser
// variant, which declares none of them; this module only ever runs on a phone.
interface Released {
  release(): void;
}
interface Context extends Released {
  resize(size: { width: number; height: number }): Context;
  renderAsync(): Promise<
    Released & { saveAsync(save: { compress: number; format: SaveFormat }): Promise<{ uri: string }> }
  >;
}
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): Context };

/** A picture redrawn at `size`, saved as a new file in the cache; answers that file's address. */
export async function redrawnPicture(
  uri: string,
  size: { width: number; height: number },
  save: { compress: number; format: SaveFormat },
): Promise<string> {
  const context = manipulator.manipulate(uri).resize(size);
  try {
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync(save)).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
