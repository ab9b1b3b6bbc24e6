import type { ModalProps } from 'react-native';

/** The web renders the modal itself as the dialog element, which must carry the name. */
export function modalLabelProps(label: string): Partial<ModalProps> {
  return { 'aria-label': label };
}
