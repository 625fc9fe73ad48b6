import { t } from '@lingui/core/macro';

/** The largest file the backend takes for one upload. */
export const ONBOARDING_FILE_MAX_BYTES = 10 * 1024 * 1024;

const MEGABYTE = 1024 * 1024;

/** A picked file larger than the backend takes: refused when it is picked, not after the upload. */
export class FileTooLargeError extends Error {
  override readonly name = 'FileTooLargeError';

  constructor(fileName: string, limitBytes: number = ONBOARDING_FILE_MAX_BYTES) {
    const limit = `${Math.floor(limitBytes / MEGABYTE)} MB`;
    super(t`${fileName} is larger than ${limit}. Choose a file of at most ${limit}.`);
  }
}
