import { PlaceholderScreen } from '../../../app/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function ConditionFilterScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'상대 조건'} />;
}
