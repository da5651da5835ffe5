import { PlaceholderScreen } from '../../../app/placeholder_screen';
import type { MissionHistoryArgs } from '../../../config/router';

// Stand-in until the screen is built; the router already hands it its inputs.
export function MissionHistoryScreen(props: MissionHistoryArgs): React.JSX.Element {
  return <PlaceholderScreen title={props.title} args={props} />;
}
