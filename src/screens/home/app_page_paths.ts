/** The hash routes of the pages pushed above the home screen. */
export const APP_PAGE_PATHS = {
  privacy: '/privacy',
  terms: '/terms',
  licenses: '/licenses',
} as const;
