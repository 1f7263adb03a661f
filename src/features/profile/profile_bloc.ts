/*
 * Holds the state of the profile page and fills it from the profile service. Events choose between
 * a first load, which starts with nothing to show, and a refresh, which keeps the current profile
 * visible; both then run the same _load. A counter shared by the loads decides which of them may
 * still change the state.
 */
import { KDialog } from '@/core/dialog/k_dialog';
import { Bloc, type Emitter } from '@/core/state/bloc';
import { VersionUtil } from '@/core/version_util';
import type { UserResponse } from '@/data/models/user_response';
import { B2BApiService } from '@/data/services/b2b_api_service';

/**
 * The events carry no data; the class alone selects the handler registered in the constructor.
 */
export abstract class ProfileEvent {}
export class ProfileInitEvent extends ProfileEvent {}
export class ProfileRefreshEvent extends ProfileEvent {}

export class ProfileState {
  constructor(
    readonly isRefreshing = false,
    readonly isLoading = false,
    readonly profile: UserResponse | null = null,
  ) {}

  /**
   * Compares the profile by reference, so two answers with the same content but fetched separately
   * count as different.
   */
  equals(other: ProfileState): boolean {
    return (
      this.isRefreshing === other.isRefreshing && this.isLoading === other.isLoading && this.profile === other.profile
    );
  }
}

export interface ProfileDeps {
  fetchUserProfile(): Promise<UserResponse>;
  checkMinSupportedVersion(): Promise<void>;
  handleException(error: unknown): Promise<void>;
}

const appDeps: ProfileDeps = {
  fetchUserProfile: () => B2BApiService.instance.fetchUserProfile(),
  checkMinSupportedVersion: () => VersionUtil.checkMinSupportedVersion(),
  handleException: (error) => KDialog.instance.handleExceptionDialog(error),
};

/**
 * Loads the driver's profile when created and again on each refresh. Loads may overlap; only
 * the answer of the load that started last is shown, so a slow older answer never covers it.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /**
   * Number of the load started last; it only grows.
   */
  private _latest = 0;

  constructor(private readonly _deps: ProfileDeps = appDeps) {
    super(new ProfileState());
    this.on(ProfileInitEvent, (_, emit) => this._onInit(emit));
    this.on(ProfileRefreshEvent, (_, emit) => this._onrefresh(emit));
    // Must come after the two registrations, since the event needs its handler to be in place.
    this.add(new ProfileInitEvent());
  }

  refresh(): void {
    this.add(new ProfileRefreshEvent());
  }

  private _onInit(emit: Emitter<ProfileState>): Promise<void> {
    emit(new ProfileState(false, true, null));
    return this._load(emit);
  }

  private _onrefresh(emit: Emitter<ProfileState>): Promise<void> {
    // Carries the current profile over so the page keeps its content during the reload.
    emit(new ProfileState(true, false, this.state.profile));
    return this._load(emit);
  }

  private async _load(emit: Emitter<ProfileState>): Promise<void> {
    // Takes its number before the first await. If load 1 is still waiting when load 2 starts,
    // _latest is 2, and load 1 finds 1 !== 2 on return and leaves the state alone.
    const load = ++this._latest;
    try {
      const answer = await this._deps.fetchUserProfile();
      if (load !== this._latest) return;
      emit(new ProfileState(false, false, answer));
      // Runs only after an answer that was shown, and is not awaited, so the load ends without
      // waiting for it.
      void this._deps.checkMinSupportedVersion();
    } catch (error) {
      // An outdated failure neither clears the newer profile nor opens a dialog.
      if (load !== this._latest) return;
      // Emitted before the dialog is awaited, so the loading flags are already off while the error
      // is on screen.
      emit(new ProfileState(false, false, null));
      await this._deps.handleException(error);
    }
  }
}
