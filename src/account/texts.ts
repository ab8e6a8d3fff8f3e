// The account screens' own rows and dialogs read the same in every language: the string
// table has no entry for them.
export const accountTexts = {
  appearance: 'Appearance',
  matchDevice: 'Match device',
  light: 'Light',
  dark: 'Dark',
  changePassword: 'Change password',
  currentPassword: 'Current password',
  newPassword: 'New password',
  // The password dialog's own buttons.
  cancel: 'Cancel',
  save: 'Save',
  devicesAndSessions: 'Devices & sessions',
  contactSupport: 'Contact support',
  contactSupportSubtitle: 'Open the support chat room',
  about: 'About',
  unknownDevice: 'Unknown device',
  ended: 'ended',
  noSessions: 'No sessions',
} as const;
