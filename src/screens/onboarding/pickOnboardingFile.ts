import type { PickedFile } from '../../shared/pickedFiles';
import { FileTooLargeError, ONBOARDING_FILE_MAX_BYTES } from '../../core/onboarding/uploadLimits';
import type { FilePicker } from '../../core/onboarding/onboardingDevice';

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'] as const;
const DOCUMENT_EXTENSIONS = ['pdf', ...IMAGE_EXTENSIONS] as const;

export interface PickOptions {
  /** Pictures only (the vehicle photos); documents and pictures otherwise. */
  readonly imageOnly?: boolean;
  /** A photo taken with the camera instead of a file. */
  readonly camera?: boolean;
}

/**
 * One file for an upload, its content in memory; null when the driver cancelled. A file the backend
 * would refuse for its size is refused here, with the limit named, before it is read.
 */
export async function pickOnboardingFile(
  picker: FilePicker,
  { imageOnly = false, camera = false }: PickOptions = {},
): Promise<PickedFile | null> {
  const maxBytes = ONBOARDING_FILE_MAX_BYTES;
  const file = camera
    ? await picker.takePhoto({ maxBytes })
    : await picker.pickFile({ extensions: imageOnly ? IMAGE_EXTENSIONS : DOCUMENT_EXTENSIONS, maxBytes });
  if (file === null) return null;
  if ((file.size ?? 0) > maxBytes) throw new FileTooLargeError(file.name, maxBytes);
  return (file.path ?? '') !== '' || (file.bytes?.length ?? 0) > 0 ? file : null;
}
