import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function SituationCardFlowScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'상황 카드'} />;
}
