export { AppFilingInfo } from './AppFilingInfo';
export { ContactSupportButton, type ContactSupportButtonProps } from './ContactSupportButton';
export { InvitationCard } from './InvitationCard';
export { ShareAppButton, type ShareAppButtonProps } from './ShareAppButton';
export { shareApp } from './shareApp';
