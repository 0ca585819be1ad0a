// The entries of the "More options" menu, shared by the menu's button and the open menu, which
// loads on first use.
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import type { ReactElement } from 'react';

export interface HomeMenuEntry {
  value: string;
  label: string;
  icon: ReactElement;
}

export const HOME_MENU_ENTRIES: readonly HomeMenuEntry[] = [
  { value: 'rate', label: 'Rate App', icon: <StarRounded fontSize="small" /> },
  { value: 'privacy', label: 'Privacy Policy', icon: <PrivacyTipOutlined fontSize="small" /> },
  { value: 'terms', label: 'Terms of Service', icon: <DescriptionOutlined fontSize="small" /> },
];
