import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { WebViewArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function WebViewScreen(props: WebViewArgs): React.JSX.Element {
  return <PlaceholderScreen title={props.title || '웹 페이지'} args={props} />;
}
