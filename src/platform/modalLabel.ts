import type { ModalProps } from 'react-native';

/**
 * Extra props that name a modal for assistive technology. On Android the dialog surface inside
 * carries the name, so the modal itself needs none.
 */
export function modalLabelProps(_label: string): Partial<ModalProps> {
  return {};
}
