import { savePhoto } from './photos';

/** The phone's camera: one photo, stored in the app's photo folder. */
export interface Camera {
  /** The stored path of the new photo, or undefined when the user took none. */
  takePhoto(): Promise<string | undefined>;
}

/** Lets the user pick one image file; on a phone the input opens the rear camera. */
function pickImageFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    // Must run inside the tap that asked for it, or the browser refuses to open the chooser.
    input.click();
  });
}

export const webCamera = {
  async takePhoto() {
    const file = await pickImageFile();
    return file ? savePhoto(file) : undefined;
  },
} satisfies Camera;
