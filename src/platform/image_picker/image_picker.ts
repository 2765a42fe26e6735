import { registerPlugin } from '@capacitor/core';

/** A picture the user picked: its bytes as they are, and the type its source gave. */
export interface PickedImage {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/** The host's gallery picker: the picked picture as base64, or no `data` when the user cancelled. */
interface ImagePickerPlugin {
  pickFromGallery(): Promise<{ data?: string; mimeType?: string }>;
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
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

const ImagePicker = registerPlugin<ImagePickerPlugin>('ImagePicker', {
  web: {
    async pickFromGallery() {
      const image = await pickInBrowser();
      return image ? { data: toBase64(image.bytes), mimeType: image.type } : {};
    },
  },
});

/** Lets the user pick one picture from the photo gallery; none when cancelled or when it cannot be read. */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  try {
    const picked = await ImagePicker.pickFromGallery();
    return picked.data ? { bytes: fromBase64(picked.data), type: picked.mimeType ?? '' } : null;
  } catch (e) {
    console.error('ImagePicker: the gallery could not be opened', e);
    return null;
  }
}
