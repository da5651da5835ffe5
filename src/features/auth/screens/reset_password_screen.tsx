// Placeholder until the screen lands.
export interface ResetPasswordScreenProps {
  requestNo: string;
  maskedEmail: string;
  email: string;
}
export function ResetPasswordScreen(_props: ResetPasswordScreenProps): React.JSX.Element {
  return <div>비밀번호 재설정</div>;
}
