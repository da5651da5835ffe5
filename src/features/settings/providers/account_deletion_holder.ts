/**
 * The password sheet of the account deletion. The password must not be blank, and goes to the
 * backend as typed. A deletion the backend accepted always signs out, also when the sheet was
 * closed meanwhile: the account is gone, so the app must not stay signed in to it.
 */
import { friendlyError, type ApiResult } from '@/core/api/api_result';
import { StateHolder } from '@/core/state/state_holder';
import type { DataMap } from '@/core/api/api_result';

export const DeletionTexts = {
  empty: '비밀번호를 입력해주세요.',
  wrongPassword: '비밀번호가 일치하지 않습니다.',
  network: '네트워크 오류가 발생했어요.',
  deleted: '계정이 삭제됐어요.',
} as const;

export interface AccountDeletionState {
  readonly sheetOpen: boolean;
  readonly deleting: boolean;
}

export interface AccountDeletionDeps {
  readonly withdraw: (password: string) => Promise<ApiResult<DataMap>>;
  /** Signs out the deleted account, wiping the stores before anything else; never fails. */
  readonly logout: () => Promise<void>;
  readonly showMessage: (text: string) => void;
}

export class AccountDeletionHolder extends StateHolder<AccountDeletionState> {
  constructor(private readonly deps: AccountDeletionDeps) {
    super({ sheetOpen: false, deleting: false });
  }

  openSheet(): void {
    this.update({ sheetOpen: true });
  }

  /** The sheet's "취소" (disabled while deleting) and the back action. */
  closeSheet(): void {
    this.update({ sheetOpen: false });
  }

  async delete(password: string): Promise<void> {
    if (this.state.deleting) return;
    if (password.trim() === '') {
      this.deps.showMessage(DeletionTexts.empty);
      return;
    }
    this.update({ deleting: true });
    const result = await this.deps.withdraw(password);
    if (result.kind === 'success') {
      // The screen may have closed; the account is gone all the same.
      if (!this.disposed) this.update({ sheetOpen: false, deleting: false });
      await this.deps.logout();
      if (!this.disposed) this.deps.showMessage(DeletionTexts.deleted);
      return;
    }
    if (this.disposed) return;
    const sheetWasOpen = this.state.sheetOpen;
    this.update({ deleting: false });
    if (!sheetWasOpen) return;
    if (result.kind === 'network') this.deps.showMessage(DeletionTexts.network);
    else if (result.code === 'INVALID_PASSWORD') this.deps.showMessage(DeletionTexts.wrongPassword);
    else this.deps.showMessage(friendlyError(result.message, result.code));
  }
}
