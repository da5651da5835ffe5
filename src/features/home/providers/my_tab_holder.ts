/**
 * The my-page tab's own state: the user's photo address with its verified mark (from the
 * profile), and the app version. Lives as long as the main screen; replies that arrive after
 * it was disposed change nothing.
 */
import type { AppInfoSource } from '@/core/platform/app_info';
import { StateHolder } from '@/core/state/state_holder';
import { debugLog } from '@/core/utils/debug_log';
import { failureText } from '@/core/api/api_result';
import type { MyPageService } from '../services/my_page_service';

export interface MyTabState {
  readonly photoUrl: string | null;
  readonly photoVerified: boolean;
  /** "v1.0.0 (1)", or "" until known. */
  readonly versionText: string;
}

const initialMyTabState: MyTabState = Object.freeze({
  photoUrl: null,
  photoVerified: false,
  versionText: '',
});

export class MyTabHolder extends StateHolder<MyTabState> {
  constructor(
    private readonly service: Pick<MyPageService, 'loadProfile'>,
    private readonly appInfo: AppInfoSource,
  ) {
    super(initialMyTabState);
  }

  /** The loads that run when the tab is created; neither is awaited by the caller. */
  start(): void {
    void this.loadPhotoInfo();
    void this.loadAppVersion();
  }

  /** Reads the photo address and its mark; a failure keeps what is shown. */
  async loadPhotoInfo(): Promise<void> {
    const result = await this.service.loadProfile();
    if (result.kind !== 'success') return;
    this.update({ photoUrl: result.data.photoUrl, photoVerified: result.data.isPhotoVerified });
  }

  /** A fresh photo address after the shown one failed to load, or null. */
  async refreshOwnPhotoUrl(): Promise<string | null> {
    const result = await this.service.loadProfile();
    if (result.kind !== 'success' || this.disposed) return null;
    this.update({ photoUrl: result.data.photoUrl });
    return result.data.photoUrl;
  }

  async loadAppVersion(): Promise<void> {
    try {
      const info = await this.appInfo.getVersionInfo();
      this.update({ versionText: `v${info.version} (${info.buildNumber})` });
    } catch (e) {
      debugLog('app version unavailable', failureText(e));
    }
  }
}
