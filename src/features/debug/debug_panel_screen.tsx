import { PlaceholderScreen } from '../../app/placeholder_screen';

export function DebugPanelScreen(): React.JSX.Element {
  return <PlaceholderScreen title="Diagnostics" />;
}
