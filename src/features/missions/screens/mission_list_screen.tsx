import { PlaceholderScreen } from '../../../app/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function MissionListScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'미션'} />;
}
