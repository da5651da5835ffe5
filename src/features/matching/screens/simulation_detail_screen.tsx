import { PlaceholderScreen } from '../../../app/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function SimulationDetailScreen(props: { simulationId: string }): React.JSX.Element {
  return <PlaceholderScreen title={'시뮬레이션 결과'} args={props} />;
}
