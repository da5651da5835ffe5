// Placeholder until the screen lands.
export function ForgotPasswordEmailScreen(): React.JSX.Element {
  return <div>비밀번호 찾기</div>;
}
