import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function DestinedMatchScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'운명의 상대'} />;
}
