// The entries of the "More options" menu, shared by the menu's button and the open menu, which
// loads on first use.
import descriptionOutlined from '@material-design-icons/svg/outlined/description.svg?raw';
import privacyTipOutlined from '@material-design-icons/svg/outlined/privacy_tip.svg?raw';
import starRounded from '@material-design-icons/svg/round/star.svg?raw';
import type { ReactElement } from 'react';
import { BrovaneIcon } from '../../brovane_theme/brovane_theme';

export interface HomeMenuEntry {
  value: string;
  label: string;
  icon: ReactElement;
}

export const HOME_MENU_ENTRIES: readonly HomeMenuEntry[] = [
  { value: 'rate', label: 'Rate App', icon: <BrovaneIcon svg={starRounded} size={20} /> },
  {
    value: 'privacy',
    label: 'Privacy Policy',
    icon: <BrovaneIcon svg={privacyTipOutlined} size={20} />,
  },
  {
    value: 'terms',
    label: 'Terms of Service',
    icon: <BrovaneIcon svg={descriptionOutlined} size={20} />,
  },
];
