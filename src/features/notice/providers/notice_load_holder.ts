/**
 * One load of a notice screen (the list or one notice): loading, then the reply or a text to
 * show. Every load, a pull-to-refresh too, shows the progress indicator in place of the body.
 */
import { type ApiResult, NETWORK_TEXT } from '@/core/api/api_result';
import { StateHolder } from '@/core/state/state_holder';

export type NoticeLoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly data: T }
  | { readonly status: 'failed'; readonly error: string };

export class NoticeLoadHolder<T> extends StateHolder<NoticeLoadState<T>> {
  constructor(private readonly fetch: () => Promise<ApiResult<T>>) {
    super({ status: 'loading' });
  }

  async load(): Promise<void> {
    if (this.state.status !== 'loading') this.setState({ status: 'loading' });
    const result = await this.fetch();
    if (this.disposed) return;
    if (result.kind === 'success') this.setState({ status: 'loaded', data: result.data });
    else if (result.kind === 'error') this.setState({ status: 'failed', error: result.message });
    else this.setState({ status: 'failed', error: NETWORK_TEXT });
  }
}
