// Placeholder frame until the router and root view land.
export function LumoraApp(): React.JSX.Element {
  return <div data-testid="stack-ok">Lumora</div>;
}
