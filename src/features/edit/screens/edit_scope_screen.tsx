import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function EditScopeScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'프로필 수정'} />;
}
