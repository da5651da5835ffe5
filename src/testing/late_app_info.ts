import type { AppVersionInfo } from '@/core/platform/app_info';
import { FakeAppInfo } from './platform_fakes';

/**
 * Version information that answers on the next task rather than at once, so the my-page tab's
 * version text lands while a test waits for it, not in the gap right after the first render.
 */
export class LateAppInfo extends FakeAppInfo {
  override getVersionInfo(): Promise<AppVersionInfo> {
    return new Promise((resolve, reject) => {
      setTimeout(() => void super.getVersionInfo().then(resolve, reject), 0);
    });
  }
}
