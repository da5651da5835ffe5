import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';

// Stand-in until the screen is built; the router already hands it its inputs.
export function CreditShopScreen(): React.JSX.Element {
  return <PlaceholderScreen title={'크레딧 상점'} />;
}
