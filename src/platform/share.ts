import { Share } from 'react-native';

/** What the share sheet carries: on Android `title` becomes the subject extra. */
export type ShareSheetContent = Readonly<{ title: string; message: string }>;

/** `subject` reaches only iOS mail; Android shows `dialogTitle` over its chooser. */
export type ShareSheetOptions = Readonly<{ dialogTitle: string; subject: string }>;

export type ShareSheet = (content: ShareSheetContent, options: ShareSheetOptions) => Promise<void>;

/**
 * Opens the system share sheet. Android resolves as soon as the chooser opens, so a resolved
 * promise says nothing about whether anything was sent; a browser without navigator.share fails.
 */
export const openShareSheet: ShareSheet = async (content, options) => {
  await Share.share(
    { title: content.title, message: content.message },
    { dialogTitle: options.dialogTitle, subject: options.subject },
  );
};
