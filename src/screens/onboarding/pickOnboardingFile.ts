import { t } from '@lingui/core/macro';

import { DOC_SLOT_INFO, type DocSlot } from '../../core/onboarding/docSlot';
import { photoOnly, pickedFileProblem } from '../../core/onboarding/fileContent';
import type { PickedFile } from '../../shared/pickedFiles';
import { FileTooLargeError, ONBOARDING_FILE_MAX_BYTES } from '../../core/onboarding/uploadLimits';
import type { FilePicker } from '../../core/onboarding/onboardingDevice';

const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'] as const;
const DOCUMENT_EXTENSIONS = ['pdf', ...IMAGE_EXTENSIONS] as const;

export interface PickOptions {
  /** A photo taken with the camera instead of a file. */
  readonly camera?: boolean;
}

/** A picked file the slot does not take; its message names the upload. */
export class FileRefusedError extends Error {
  override readonly name = 'FileRefusedError';
}

/**
 * One file for a slot's upload, its content in memory; null when the driver cancelled. A file is
 * checked as it is picked, by its size and its content, so a wrong one is refused on the tile it
 * was picked for rather than after everything has been uploaded.
 */
export async function pickOnboardingFile(
  picker: FilePicker,
  slot: DocSlot,
  { camera = false }: PickOptions = {},
): Promise<PickedFile | null> {
  const maxBytes = ONBOARDING_FILE_MAX_BYTES;
  const file = camera
    ? await picker.takePhoto({ maxBytes })
    : await picker.pickFile({
        extensions: photoOnly(slot) ? IMAGE_EXTENSIONS : DOCUMENT_EXTENSIONS,
        maxBytes,
      });
  if (file === null) return null;
  const { name } = DOC_SLOT_INFO[slot];
  if ((file.size ?? 0) > maxBytes) throw new FileTooLargeError(t`The ${name}`, maxBytes);
  const problem = pickedFileProblem(slot, file);
  if (problem !== null) throw new FileRefusedError(problem);
  return (file.path ?? '') !== '' || (file.bytes?.length ?? 0) > 0 ? file : null;
}
