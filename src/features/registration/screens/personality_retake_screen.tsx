import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function PersonalityRetakeScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'성격 검사 다시 하기'} />;
}
