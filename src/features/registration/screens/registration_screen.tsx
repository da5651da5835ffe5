import { PlaceholderScreen } from '../../../app/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function RegistrationScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'프로필 등록'} />;
}
