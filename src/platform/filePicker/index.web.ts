/*
 * Opens the browser's file chooser through a temporary hidden input and reads the chosen file into
 * memory. `pickFile` and `takePhoto` differ only in the types they accept: both wait on
 * `chooseFile` and hand its file to `pickedOf`, which leaves out the content of a file over the
 * limit.
 */
import { blobFilePart, type PickedFile } from '../../shared/pickedFiles';
import { mediaTypesOf, type FilePicker } from './filePicker';

export type { FilePicker, PickRequest } from './filePicker';

/** The browser's file chooser for one file; resolves with null when it is closed without a choice. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    // Both events end here, so the input leaves the page whether or not a file was chosen. A
    // second call would change nothing, since a promise settles once.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickedOf(file: File, maxBytes: number): Promise<PickedFile> {
  if (file.size > maxBytes) return { name: file.name, size: file.size, mimeType: file.type };
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { name: file.name, size: bytes.length, bytes, mimeType: file.type || null };
}

export const filePicker: FilePicker = {
  // A browser offers its camera, where it has one, from the file chooser itself.
  canTakePhoto: false,

  async pickFile({ extensions, maxBytes }) {
    // The extensions `pdf` and `jpg` give `.pdf,.jpg,application/pdf,image/jpeg`.
    const accept = [...extensions.map((e) => `.${e}`), ...mediaTypesOf(extensions)].join(',');
    const file = await chooseFile(accept);
    return file === null ? null : pickedOf(file, maxBytes);
  },

  async takePhoto({ maxBytes }) {
    const file = await chooseFile('image/*');
    return file === null ? null : pickedOf(file, maxBytes);
  },

  readFilePart: blobFilePart,
};
