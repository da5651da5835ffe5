import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { MissionHistoryArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function MissionHistoryScreen(props: MissionHistoryArgs): React.JSX.Element {
  return <PlaceholderScreen title={props.title} args={props} />;
}
