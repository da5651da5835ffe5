import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { PersonalityTestArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function PersonalityTestScreen(props: PersonalityTestArgs): React.JSX.Element {
  return <PlaceholderScreen title={'성격 검사'} args={props} />;
}
