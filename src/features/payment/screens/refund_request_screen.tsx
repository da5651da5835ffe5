import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { RefundRequestArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function RefundRequestScreen(props: RefundRequestArgs): React.JSX.Element {
  return <PlaceholderScreen title={'환불 요청'} args={props} />;
}
