import { readMessage, readResult, requireAnswer } from '../../../bloc/answer';
import { Bloc } from '../../../bloc/bloc';
import { LatestRequests } from '../../../bloc/latest-requests';
import { officeArgs, type Session, type SessionSource } from '../../../bloc/session';
import { onWorkSaved } from '../../../bloc/work-saved';
import { debugLog } from '../../../helpers/debug-log';
import { bool, defineRecord, required, type Rec } from '../../../helpers/record';
import { showToast } from '../../../helpers/toast';
import { Repo } from '../../../repository/repository';
import { Pendency } from '../../../records/pendency';

/**
 * The pending-work counts the dashboard shows for the chosen office, and whether its request for them has ended
 * (with counts, a refusal or no answer): until then the dashboard has no figure to show.
 */
export const CountsState = defineRecord('CountsState', {
  pendency: required('pendency', Pendency),
  answered: required('answered', bool),
});
export type CountsState = Rec<typeof CountsState>;

export const initialCountsState: CountsState = CountsState.create({ pendency: Pendency.create({}), answered: false });

export type CountsRepo = Pick<Repo, 'getPendency'>;

/** How long answered counts stand for the office's counts when the dashboard opens again. */
const RECENT_PENDENCY_MS = 3000;

const officeKey = ({ office }: Session): string | undefined =>
  office.officeId === undefined ? undefined : [office.departmentId, office.officeId, office.officeType, office.officeUserType].join('|');

/**
 * The dashboard counts. They follow the session: asked for as soon as the office is known, again (the old ones
 * dropped first) when another office is chosen, and after work is saved.
 */
export class CountsBloc extends Bloc<CountsState> {
  readonly #repo: CountsRepo;
  readonly #session: SessionSource;
  readonly #latest = new LatestRequests();
  readonly #workSaved: typeof onWorkSaved;
  #stop: readonly (() => void)[] = [];
  #office: string | undefined;
  /** The last counts request: for which office, its outcome, and when it was answered. */
  #request: { key: string | undefined; done: Promise<void>; answeredAt: number | undefined } | undefined;

  constructor(session: SessionSource, repo: CountsRepo = new Repo(), workSaved: typeof onWorkSaved = onWorkSaved) {
    super(initialCountsState);
    this.#repo = repo;
    this.#session = session;
    this.#workSaved = workSaved;
  }

  /** Starts following the session and the saves; asks at once when the office is known already. */
  follow(): this {
    this.#office = officeKey(this.#session.state);
    if (this.#office !== undefined) void this.refreshOnce();
    this.#stop = [this.#session.subscribe(() => this.#followOffice()), this.#workSaved(() => void this.refresh())];
    return this;
  }

  #followOffice(): void {
    const office = officeKey(this.#session.state);
    if (office === this.#office) return;
    const before = this.#office;
    this.#office = office;
    if (office === undefined) return;
    // Nothing counted for the previous office may show on the new dashboard.
    if (before !== undefined) this.forgetOffice();
    void this.refreshOnce();
  }

  /** Drops the counts of the office acted for so far, an answer still on its way included. */
  forgetOffice(): void {
    this.#latest.supersedeAll();
    this.#request = undefined;
    this.emit(initialCountsState);
  }

  /**
   * The counts of the session's office, unless a request for them is already out or has just been answered: the
   * sign-in asks as soon as the office is known, and the dashboard, opening a moment later, shares it.
   */
  refreshOnce(): Promise<void> {
    const last = this.#request;
    const answeredCounts = !Pendency.equals(this.state.pendency, initialCountsState.pendency);
    const recent =
      last !== undefined &&
      last.key === officeKey(this.#session.state) &&
      (last.answeredAt === undefined || (answeredCounts && Date.now() - last.answeredAt < RECENT_PENDENCY_MS));
    return recent ? last.done : this.refresh();
  }

  /** The counts of the session's office, asked afresh. */
  refresh(): Promise<void> {
    const home = this.#session.state;
    const request: { key: string | undefined; done: Promise<void>; answeredAt: number | undefined } = {
      key: officeKey(home),
      done: this.#load(home).finally(() => {
        request.answeredAt = Date.now();
      }),
      answeredAt: undefined,
    };
    this.#request = request;
    return request.done;
  }

  async #load(session: Session): Promise<void> {
    const isLatest = this.#latest.begin('pendency');
    try {
      const { departmentId, officeId, officeType, officeUserType } = officeArgs(session);
      const answer = await this.#repo.getPendency(departmentId, officeId, officeType, officeUserType);
      if (readResult(answer)) {
        const counts = requireAnswer(answer)['PendencyCountList'];
        if (!Array.isArray(counts) || counts.length === 0) throw new Error('"PendencyCountList" holds no counts');
        const pendency = Pendency.fromJson(counts[0]);
        if (isLatest()) this.emit(CountsState.create({ pendency, answered: true }));
        else debugLog('CountsBloc.refresh: a newer request superseded this answer');
        return;
      }
      showToast(readMessage(requireAnswer(answer)));
    } catch (error) {
      debugLog('CountsBloc.refresh', error);
    }
    // The counts stay as they were; the dashboard shows that none came.
    if (isLatest()) this.emit(CountsState.copyWith(this.state, { answered: true }));
  }

  override close(): void {
    for (const stop of this.#stop) stop();
    super.close();
  }
}
