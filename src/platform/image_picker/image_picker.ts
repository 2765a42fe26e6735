import { pushBounded } from '../call_record';
import { registerTestHook } from '../test_hook';

/**
 * Lets the user choose one picture from the gallery; none when they cancel.
 * In the browser it is the file chooser, limited to pictures; a test may set
 * the file to return instead.
 */
export const imagePicker = {
  /** Test-only: what the next pick gives instead of asking the user. */
  answer: undefined as File | null | undefined,
  calls: [] as string[],

  pickGallery(): Promise<File | null> {
    pushBounded(this.calls, 'pickGallery');
    if (this.answer !== undefined) {
      const answer = this.answer;
      return Promise.resolve(answer);
    }
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  },
};
registerTestHook('imagePicker', imagePicker);
