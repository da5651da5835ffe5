import { PlaceholderScreen } from '../../../app/placeholder_screen';
import type { ChatRoomArgs } from '../../../config/router';

// Stand-in until the screen is built; the router already hands it its inputs.
export function ChatRoomScreen(props: ChatRoomArgs): React.JSX.Element {
  return <PlaceholderScreen title={props.partnerNickname} args={props} />;
}
