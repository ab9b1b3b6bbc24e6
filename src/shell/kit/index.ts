export { AppModal, type AppModalProps, type AppModalTone } from './AppModal';
export { AppText, type AppTextProps } from './AppText';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { ChoiceOption, type ChoiceOptionProps } from './ChoiceOption';
export { Divider } from './Divider';
export { DisclosureToggle, type DisclosureToggleProps } from './DisclosureToggle';
export { Header, type HeaderProps } from './Header';
export { LabelledPressable, type LabelledPressableProps } from './LabelledPressable';
export { ModalActions, type ModalActionsProps } from './ModalActions';
export { Notice, type NoticeProps } from './Notice';
export { RadioGroup, type RadioGroupOption, type RadioGroupProps } from './RadioGroup';
export { Screen, type ScreenProps } from './Screen';
export { StartupPlaceholder, type StartupPlaceholderProps } from './StartupPlaceholder';
export {
  colors,
  layout,
  modalTheme,
  radii,
  spacing,
  textVariants,
  type TextVariant,
} from '../theme';
export type { IconName } from './icons';
