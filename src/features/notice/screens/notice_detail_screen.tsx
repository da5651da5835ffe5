import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { NoticeDetailArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function NoticeDetailScreen(props: NoticeDetailArgs): React.JSX.Element {
  return <PlaceholderScreen title={'공지사항'} args={props} />;
}
