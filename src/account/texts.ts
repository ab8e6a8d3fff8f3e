// The password dialog reads the same in every language: the string table has no entry for it.
export const passwordDialogTexts = {
  title: 'Change password',
  current: 'Current password',
  next: 'New password',
  cancel: 'Cancel',
  save: 'Save',
} as const;
