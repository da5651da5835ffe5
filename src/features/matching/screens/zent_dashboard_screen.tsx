import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function ZentDashboardScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'매칭 리포트'} />;
}
