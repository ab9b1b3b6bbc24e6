import * as Clipboard from 'expo-clipboard';

/** Reads the clipboard as plain text; never writes it. */
export type ClipboardReader = () => Promise<string>;

export const readClipboardText: ClipboardReader = () => Clipboard.getStringAsync();
