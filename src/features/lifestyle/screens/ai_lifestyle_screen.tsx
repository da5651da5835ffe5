import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function AiLifestyleScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'라이프스타일 제안'} />;
}
