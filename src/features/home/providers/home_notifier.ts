/**
 * The home dashboard: decides the user's progress state from the stored flags and refreshes
 * the matching status, the chat rooms, the newest notice and (while missions are the next step)
 * the mission counts. One per dashboard lifetime; a discarded one writes nothing more.
 */
import { failureText, type ApiResult, type ApiSuccess } from '@/core/api/api_result';
import { StateHolder } from '@/core/state/state_holder';
import { systemClock, type Clock } from '@/core/state/clock';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { SecurePrefsManager } from '@/core/storage/secure_storage';
import { debugLog } from '@/core/utils/debug_log';
import { copyDashboard, HomeState, initialDashboardData, type DashboardData } from './dashboard_data';
import { decideHomeState } from './home_state_rules';
import type { HomeService } from '../services/home_service';
import { thumbUrlOf } from './top_match';

type Prefs = Pick<
  PrefsManager,
  | 'profileComplete'
  | 'twinReady'
  | 'reportViewed'
  | 'situationCardComplete'
  | 'conditionsSaved'
  | 'lastReunionBatchId'
  | 'personalityComplete'
>;

export interface HomeNotifierDeps {
  clock?: Clock;
  /**
   * Photo addresses whose refresh was already spent. Shared by every dashboard of the run, so a
   * photo that keeps failing is not refreshed again by the next dashboard either.
   */
  refreshedPhotoUrls?: Set<string>;
}

export class HomeNotifier extends StateHolder<DashboardData> {
  private readonly clock: Clock;
  private readonly refreshedPhotoUrls: Set<string>;
  private firstRefresh: unknown = null;

  constructor(
    private readonly service: Pick<
      HomeService,
      'getMissionList' | 'getReunionStatus' | 'getChatRooms' | 'getNotices'
    >,
    private readonly prefs: Prefs,
    private readonly secure: Pick<SecurePrefsManager, 'getAuthToken'>,
    deps: HomeNotifierDeps = {},
  ) {
    super(initialDashboardData);
    this.clock = deps.clock ?? systemClock;
    this.refreshedPhotoUrls = deps.refreshedPhotoUrls ?? new Set();
    this.setState(
      copyDashboard(this.state, {
        homeState: this._determineState(),
        personalityComplete: this.prefs.personalityComplete,
      }),
    );
    // The first refresh starts right after construction, never inside it.
    this.firstRefresh = this.clock.setTimeout(() => {
      this.firstRefresh = null;
      void this.refresh();
    }, 0);
  }

  /** Refreshes everything; never fails. Concurrent refreshes each write what they fetch. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const state = this._determineState();
    this.setState(copyDashboard(this.state, { homeState: state, status: 'refreshing' }));

    let token = '';
    try {
      token = await this.secure.getAuthToken();
    } catch (e) {
      debugLog('home refresh: token unreadable', failureText(e));
    }
    if (token === '') {
      this.setState(copyDashboard(this.state, { status: 'idle' }));
      return;
    }

    await Promise.all([
      state === HomeState.b ? this._fetchMissionProgress(token) : Promise.resolve(),
      this._fetchReunionStatus(token),
      this._fetchChatRooms(token),
      this._fetchNotices(),
    ]);
    if (this.disposed) return;

    this.setState(
      copyDashboard(this.state, {
        homeState: this._determineState(),
        status: 'idle',
        personalityComplete: this.prefs.personalityComplete,
      }),
    );
  }

  /**
   * The top match's photo failed to load: refreshes the dashboard once for that address and
   * answers the new address. An address already refreshed in this run answers null at once.
   */
  async refreshTopMatchPhoto(failedUrl: string): Promise<string | null> {
    if (this.refreshedPhotoUrls.has(failedUrl) || this.disposed) return null;
    this.refreshedPhotoUrls.add(failedUrl);
    await this.refresh();
    return this.disposed ? null : thumbUrlOf(this.state.reunionStatus);
  }

  override dispose(): void {
    if (this.firstRefresh !== null) this.clock.clearTimeout(this.firstRefresh);
    this.firstRefresh = null;
    super.dispose();
  }

  private _determineState(): HomeState {
    const p = this.prefs;
    const flags = {
      profileComplete: p.profileComplete,
      twinReady: p.twinReady,
      reportViewed: p.reportViewed,
      situationCardComplete: p.situationCardComplete,
      conditionsSaved: p.conditionsSaved,
      lastReunionBatchId: p.lastReunionBatchId,
    };
    if (flags.situationCardComplete && !flags.reportViewed) {
      // Stored in the background; later reads in this run already see it.
      p.reportViewed = true;
    }
    return decideHomeState(flags, this.state.reunionStatus);
  }

  private async _fetchMissionProgress(token: string): Promise<void> {
    const result = await this.service.getMissionList(token);
    if (this.succeeded('_fetchMissionProgress', result)) {
      const { completed, total } = result.data.stats;
      this.setState(copyDashboard(this.state, { missionsCompleted: completed, missionsTotal: total }));
    }
  }

  private async _fetchReunionStatus(token: string): Promise<void> {
    const result = await this.service.getReunionStatus(token);
    if (this.succeeded('_fetchReunionStatus', result)) {
      this.setState(copyDashboard(this.state, { reunionStatus: result.data }));
    }
  }

  private async _fetchChatRooms(token: string): Promise<void> {
    const result = await this.service.getChatRooms(token);
    if (this.succeeded('_fetchChatRooms', result)) {
      this.setState(copyDashboard(this.state, { activeChatRoom: result.data.rooms[0] ?? null }));
    }
  }

  private async _fetchNotices(): Promise<void> {
    const result = await this.service.getNotices();
    if (this.succeeded('_fetchNotices', result)) {
      this.setState(copyDashboard(this.state, { latestNotice: result.data.items[0] ?? null }));
    }
  }

  /** A failure writes one debug line (its kind, code and message only) and changes nothing. */
  private succeeded<T>(fetch: string, result: ApiResult<T>): result is ApiSuccess<T> {
    switch (result.kind) {
      case 'success':
        return true;
      case 'error':
        debugLog(`${fetch} failed: [${result.code ?? ''}] ${result.message}`);
        return false;
      case 'network':
        debugLog(`${fetch} network error: ${failureText(result.exception)}`);
        return false;
    }
  }
}
