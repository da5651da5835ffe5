import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { Theme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

/** The accent of prices and counts: the brand pink, lighter on dark backgrounds to stay readable. */
export function accentOf(theme: Theme): string {
  return theme.palette.mode === 'dark' ? LumoraColors.lightPink : theme.palette.primary.main;
}

/** The icon of a credit kind: heart, refresh arrow, pencil, sliders; a receipt for others. */
export function CreditIcon({
  paymentType,
  ...props
}: { paymentType: string } & SvgIconProps): React.JSX.Element {
  switch (paymentType) {
    case 'vesking':
      return <FavoriteBorderRounded {...props} />;
    case 'mission_redo':
      return <RefreshRounded {...props} />;
    case 'edit_ticket':
      return <EditOutlined {...props} />;
    case 'condition_change':
      return <TuneRounded {...props} />;
    default:
      return <ReceiptLongOutlined {...props} />;
  }
}
