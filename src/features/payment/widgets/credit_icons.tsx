import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** The icon of a credit kind: heart, refresh arrow, pencil, sliders; a receipt for others. */
export function CreditIcon({ paymentType, ...props }: { paymentType: string } & SvgIconProps): React.JSX.Element {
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
