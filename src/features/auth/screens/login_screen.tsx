// Placeholder until the screen lands.
export function LoginScreen(): React.JSX.Element {
  return <div>로그인</div>;
}
