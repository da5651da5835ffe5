import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { PaymentArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function PaymentScreen(props: PaymentArgs): React.JSX.Element {
  return <PlaceholderScreen title={'결제'} args={props} />;
}
