import { PlaceholderScreen } from '../../../app/placeholder_screen';
import type { MissionChatArgs } from '../../../config/router';

// Stand-in until the screen is built; the router already hands it its inputs.
export function MissionChatScreen(props: MissionChatArgs): React.JSX.Element {
  return <PlaceholderScreen title={props.title} args={props} />;
}
