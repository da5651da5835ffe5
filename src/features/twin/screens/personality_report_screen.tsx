import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function PersonalityReportScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'베스크 리포트'} />;
}
