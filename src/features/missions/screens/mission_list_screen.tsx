import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { MissionListArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function MissionListScreen(props: MissionListArgs): React.JSX.Element {
  return <PlaceholderScreen title={'미션'} args={props} />;
}
