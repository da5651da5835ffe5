import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import type { SimulationDetailArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs.
export function SimulationDetailScreen(props: SimulationDetailArgs): React.JSX.Element {
  return <PlaceholderScreen title={'시뮬레이션 결과'} args={props} />;
}
