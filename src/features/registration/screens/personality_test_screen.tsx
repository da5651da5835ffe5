import { PlaceholderScreen } from '../../../app/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function PersonalityTestScreen(props: { testType: string }): React.JSX.Element {
  return <PlaceholderScreen title={'성격 검사'} args={props} />;
}
