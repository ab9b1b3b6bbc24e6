import * as Clipboard from 'expo-clipboard';

/** Reads the clipboard as plain text; never writes it. */
export type ClipboardReader = () => Promise<string>;

export const readClipboardText: ClipboardReader = () => Clipboard.getStringAsync();

/** Puts plain text on the clipboard; false when the system refused it. */
export type ClipboardWriter = (text: string) => Promise<boolean>;

export const writeClipboardText: ClipboardWriter = async (text) => {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    // The module rejects where it has no clipboard at all; that is a refusal too.
    return false;
  }
};
