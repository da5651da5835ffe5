import { PlaceholderScreen } from '../../../app/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function NoticeDetailScreen(props: { noticeId: number }): React.JSX.Element {
  return <PlaceholderScreen title={'공지사항'} args={props} />;
}
