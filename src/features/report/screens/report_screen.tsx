import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { ReportArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function ReportScreen(props: ReportArgs): React.JSX.Element {
  return <PlaceholderScreen title={'신고하기'} args={props} />;
}
