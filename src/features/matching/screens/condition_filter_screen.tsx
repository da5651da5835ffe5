import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { ConditionFilterArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function ConditionFilterScreen(props: ConditionFilterArgs): React.JSX.Element {
  return <PlaceholderScreen title={'상대 조건'} args={props} />;
}
