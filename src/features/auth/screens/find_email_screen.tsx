// Placeholder until the screen lands.
export function FindEmailScreen(): React.JSX.Element {
  return <div>이메일 찾기</div>;
}
