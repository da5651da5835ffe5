import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { MatchProfileArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function MatchProfileScreen(props: MatchProfileArgs): React.JSX.Element {
  return <PlaceholderScreen title={'상대 프로필'} args={props} />;
}
