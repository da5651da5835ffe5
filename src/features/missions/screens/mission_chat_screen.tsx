import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { MissionChatArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function MissionChatScreen(props: MissionChatArgs): React.JSX.Element {
  return <PlaceholderScreen title={props.title} args={props} />;
}
