import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function ProfileViewScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'내 프로필'} />;
}
