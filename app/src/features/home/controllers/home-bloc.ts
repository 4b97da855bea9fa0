import { readList, readMessage, readResult, requireAnswer } from '../../../bloc/answer';
import type { SendOutcome } from '../../../bloc/send-outcome';
import type { OutboxForm } from '../../../cache/outbox-store';
import { appOutbox } from '../../outbox/controllers/app-outbox';
import { sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controllers/send-through-outbox';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { PersistedBloc } from '../../../bloc/persisted-bloc';
import { homeStateKey } from './home-state-key';
import type { StateStore } from '../../../cache/state-store';
import { storage } from '../../../cache/storage';
import { debugLog } from '../../../helpers/debug-log';
import { bool, defineRecord, list, required, type Rec } from '../../../helpers/record';
import { dismissToast, hideLoading, showLoading, showToast } from '../../../helpers/toast';
import { Repo } from '../../../repository/repository';
import { Category } from '../../../records/category';
import { Department } from '../../../records/department';
import { Designation } from '../../../records/designation';
import { Office } from '../../../records/office';
import type { ProfileReqModel } from '../../../records/profile-req-model';
import { ProfileTitle } from '../../../records/profile-title';
import { User } from '../../../records/user';
import { UserProfile } from '../../../records/user-profile';
import { idOrNullText } from '../../../helpers/id-text';
import { whenIdle } from '../../../helpers/when-idle';

/** The session: who is signed in, for which office, the profile and the reference lists. */
export const HomeState = defineRecord('HomeState', {
  isLoggedIn: required('isLoggedIn', bool),
  user: required('user', User),
  office: required('office', Office),
  departments: required('departments', list(Department)),
  /** Task categories. */
  categoryList: required('categoryList', list(Category)),
  /** Project work types. */
  projectCategoryList: required('projectCategoryList', list(Category)),
  userProfile: required('userProfile', UserProfile),
  titleList: required('titleList', list(ProfileTitle)),
  designationList: required('designationList', list(Designation)),
});
export type HomeState = Rec<typeof HomeState>;

export const initialHomeState: HomeState = HomeState.create({
  isLoggedIn: false,
  user: User.create({}),
  office: Office.create({}),
  departments: [],
  categoryList: [],
  projectCategoryList: [],
  userProfile: UserProfile.create({}),
  titleList: [],
  designationList: [],
});

/** The stored form: every key is required, so a damaged entry fails to read as a whole. */
export const homeStateCodec = {
  fromJson: (json: unknown): HomeState => HomeState.fromJson(json),
  toJson: (state: HomeState) => HomeState.toJson(state),
};

export type HomeRepo = Pick<
  Repo,
  'login' | 'updatePassword' | 'prepareProfile' | 'getUserProfile' | 'getTitle' | 'getDepartment' | 'getProjectCategoryList' | 'getFilterCategories'
>;

/** What a sign-in without a usable answer says (no answer, a time-out, a 5xx, an answer that is not the service's). */
export const SERVER_UNREACHABLE = 'The server could not be reached. Check your connection and try again.';

/** How long after a sign-in the profile and the reference lists are asked for at the latest. */
const FOLLOW_UPS_LATEST_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The office a user acts for when no additional charge has to be chosen: the user's own. */
function ownOffice(user: User): Office {
  return Office.create({
    officeId: user.officeId,
    officeCode: user.officeCode,
    officeName: user.officeName,
    branchType: user.branchType,
    officeUserType: user.officeUserType,
    departmentId: user.departmentId,
    officeType: user.officeType,
    monitoring: user.monitoring,
    cMonitoring: user.cMonitoring,
  });
}

export class HomeBloc extends PersistedBloc<HomeState> {
  readonly #repo: HomeRepo;
  readonly #outbox: () => OutboxSubmitter;
  readonly #latest = new LatestRequests();
  /** The toast of the last failed sign-in, taken away by the next one that succeeds. */
  #failedSignIn: number | undefined;
  /** Whether the profile and reference lists of the last sign-in are still to be asked for. */
  #followUpsDue = false;
  #followUpsLatest: ReturnType<typeof setTimeout> | undefined;

  constructor(repo: HomeRepo = new Repo(), store: StateStore = storage(), outbox: () => OutboxSubmitter = appOutbox) {
    super(homeStateKey, initialHomeState, homeStateCodec, store);
    this.#repo = repo;
    this.#outbox = outbox;
  }

  #replace(changes: Partial<HomeState>): void {
    this.emit(HomeState.copyWith(this.state, changes));
  }

  /** Signs in; a refusal shows the server's message, no usable answer says the server could not be reached. */
  async login(password: string, userId: string): Promise<void> {
    void showLoading();
    try {
      const answer = await this.#repo.login(password, userId);
      if (answer === undefined) {
        this.#failedSignIn = showToast(SERVER_UNREACHABLE);
      } else if (readResult(answer)) {
        // The message of a failed attempt before does not stay over the dashboard.
        if (this.#failedSignIn !== undefined) dismissToast(this.#failedSignIn);
        this.#failedSignIn = undefined;
        const user = User.fromJson(answer);
        // The profile and the reference lists are not on the dashboard: they are asked for once its counts are drawn
        // (`askFollowUps`), or a moment on where no counts are drawn yet (an office to choose, a slow answer).
        this.#followUpsDue = true;
        if (user.dual === 2) this.#replace({ user });
        else this.#replace({ user, office: ownOffice(user) });
        clearTimeout(this.#followUpsLatest);
        this.#followUpsLatest = setTimeout(() => whenIdle(() => this.askFollowUps()), FOLLOW_UPS_LATEST_MS);
      } else {
        this.#failedSignIn = showToast(readMessage(answer) ?? 'Something went wrong');
      }
    } catch (error) {
      debugLog('HomeBloc.login', error);
      this.#failedSignIn = showToast(SERVER_UNREACHABLE);
    } finally {
      void hideLoading();
    }
  }

  /** Asks for the profile and the reference lists of the last sign-in, once. */
  askFollowUps(): void {
    if (!this.#followUpsDue || this.state.user.userId === undefined) return;
    this.#followUpsDue = false;
    clearTimeout(this.#followUpsLatest);
    void this.getUser();
  }

  override close(): void {
    this.#followUpsDue = false;
    clearTimeout(this.#followUpsLatest);
    super.close();
  }

  /** Refreshes the profile and the reference lists; publishes at least once, a second later. */
  async getUser(): Promise<void> {
    try {
      void this.getDepartment();
      void this.getFilterCategories();
      void this.getProjectCategories();
      void this.getUserProfile();
      void this.getTitles();
      await wait(1000);
      // Equal to the current state, so it only reaches pages when nothing was published yet.
      this.#replace({ isLoggedIn: false });
    } catch (error) {
      debugLog('HomeBloc.getUser', error);
    }
  }

  /** Runs one reference fetch; the answer is applied only if no newer fetch of the same part started. */
  #fetch(part: string, load: () => Promise<Partial<HomeState>>): Promise<void> {
    return loadLatest(this.#latest, { name: `HomeBloc.${part}`, part, load, publish: (changes) => this.#replace(changes) });
  }

  getDepartment(): Promise<void> {
    return this.#fetch('departments', async () => ({
      departments: readList(await this.#repo.getDepartment(), 'DepartMentList', Department),
    }));
  }

  getFilterCategories(): Promise<void> {
    return this.#fetch('categoryList', async () => ({
      categoryList: readList(await this.#repo.getFilterCategories(), 'InspectionCatgeoryList', Category),
    }));
  }

  getProjectCategories(): Promise<void> {
    return this.#fetch('projectCategoryList', async () => ({
      projectCategoryList: readList(await this.#repo.getProjectCategoryList(), 'InspectionCatgeoryList', Category),
    }));
  }

  getTitles(): Promise<void> {
    return this.#fetch('titles', async () => {
      const answer = await this.#repo.getTitle();
      return {
        titleList: readList(answer, 'TitleLists', ProfileTitle),
        designationList: readList(answer, 'DesignationDetailList', Designation),
      };
    });
  }

  getUserProfile(): Promise<void> {
    return this.#fetch('userProfile', async () => {
      const answer = requireAnswer(await this.#repo.getUserProfile(idOrNullText(this.state.user.userId)));
      // A refusal carries no profile fields; reading it would wipe the stored profile.
      if (answer['Result'] === false) throw new Error(`Profile refused: ${readMessage(answer) ?? ''}`);
      return { userProfile: UserProfile.fromJson(answer) };
    });
  }

  async updatePassword(newPassword: string, oldPassword: string): Promise<void> {
    void showLoading();
    try {
      const { office, user } = this.state;
      const answer = await this.#repo.updatePassword(newPassword, idOrNullText(office.officeId), oldPassword, idOrNullText(user.userId));
      if (readResult(answer)) showToast('Password Updated');
      else showToast(readMessage(requireAnswer(answer)));
    } catch (error) {
      debugLog('HomeBloc.updatePassword', error);
    } finally {
      void hideLoading();
    }
  }

  /** Resolves to the outcome, so that the profile page can stay open when the update did not go through. */
  updateProfile(form: ProfileReqModel, profile: UserProfile, draftForm?: OutboxForm): Promise<SendOutcome> {
    const { office, user } = this.state;
    const officeId = idOrNullText(office.officeId);
    const userId = idOrNullText(user.userId);
    return sendThroughOutbox({
      name: 'HomeBloc.updateProfile',
      outbox: this.#outbox(),
      prepare: async () => ({
        kind: 'profile',
        title: 'Profile',
        photoCount: 0,
        form: draftForm,
        request: this.#repo.prepareProfile(officeId, form, userId, profile),
      }),
      settle: (outcome) => {
        if (outcome.kind !== 'saved') return;
        showToast('Profile Updated');
        void this.getUserProfile();
      },
    });
  }

  /** Publishes `state` as it is (the office choice replaces the office through it). */
  update(state: HomeState): void {
    try {
      this.emit(state);
    } catch (error) {
      debugLog('HomeBloc.update', error);
    }
  }
}
