import { layerOf } from '../phone_layer';

/** A picture the user picked: its bytes as they are, and the type its source gave. */
export interface PickedImage {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/** The host's gallery picker: the picked picture, or none when the user cancelled. */
export interface ImagePickerPlugin {
  pickFromGallery(): Promise<PickedImage | null>;
}

/** The browser's picker: a file input that takes pictures; cancelling it gives none. */
function pickInBrowser(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('data-testid', 'image-picker');
    const done = (image: PickedImage | null) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        done(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => done({ bytes: new Uint8Array(buffer), type: file.type }),
        () => done(null),
      );
    });
    document.body.append(input);
    input.click();
  });
}

/** The phones' photo picker (`@capacitor/camera`), the file input in the browser. */
const picker = layerOf<ImagePickerPlugin>({ pickFromGallery: pickInBrowser }, () =>
  import('./phone').then((m) => new m.ImagePickerPhone()),
);

/** Lets the user pick one picture from the photo gallery; none when cancelled or when it cannot be read. */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  try {
    return await (await picker()).pickFromGallery();
  } catch (e) {
    console.error('ImagePicker: the gallery could not be opened', e);
    return null;
  }
}
