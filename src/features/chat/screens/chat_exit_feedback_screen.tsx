import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { ChatExitFeedbackArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function ChatExitFeedbackScreen(props: ChatExitFeedbackArgs): React.JSX.Element {
  return <PlaceholderScreen title={'채팅 종료 피드백'} args={props} />;
}
