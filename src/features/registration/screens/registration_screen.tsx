import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { RegisterProfileArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function RegistrationScreen(props: RegisterProfileArgs): React.JSX.Element {
  return <PlaceholderScreen title={'프로필 등록'} args={props} />;
}
