// Placeholder until the screen lands.
export function OnboardingScreen(): React.JSX.Element {
  return <div>온보딩</div>;
}
