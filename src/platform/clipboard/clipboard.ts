/** The system clipboard, written only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Where there is no clipboard (no device adapter was given): copying fails. */
export const noClipboard: Clipboard = {
  setText: () => Promise.reject(new Error('There is no clipboard here.')),
};
