import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { TwinVerificationArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function TwinVerificationScreen(props: TwinVerificationArgs): React.JSX.Element {
  return <PlaceholderScreen title={'트윈 검증'} args={props} />;
}
