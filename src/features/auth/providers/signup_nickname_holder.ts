/** The nickname the backend issues for a sign-up: it cannot be typed, only asked for again. */
import { StateHolder } from '@/core/state/state_holder';
import type { AuthService } from '@/core/session/auth_service';

export interface SignupNicknameState {
  readonly nickname: string;
  readonly generating: boolean;
}

export class SignupNicknameHolder extends StateHolder<SignupNicknameState> {
  constructor(private readonly service: Pick<AuthService, 'generateNickname'>) {
    super({ nickname: '', generating: false });
  }

  /** Asks for a nickname; ignored while one is asked for. A failure keeps the last one, silently. */
  async generate(): Promise<void> {
    if (this.state.generating) return;
    this.setState({ ...this.state, generating: true });
    let nickname = this.state.nickname;
    try {
      const result = await this.service.generateNickname();
      if (result.kind === 'success') {
        const value = result.data['nickname'];
        nickname = typeof value === 'string' ? value : '';
      }
    } catch {
      // the placeholder stays until a nickname was issued
    }
    this.setState({ nickname, generating: false });
  }
}
