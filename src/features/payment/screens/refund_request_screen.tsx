import { PlaceholderScreen } from '../../../app/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function RefundRequestScreen(props: { paymentId: string }): React.JSX.Element {
  return <PlaceholderScreen title={'환불 요청'} args={props} />;
}
