/*
 * Sends project and general inspections and loads what their form needs: the categories, the
 * offices of a department and the phone's position. An inspection goes through the outbox when one
 * is available and straight to the repository otherwise; both ways end in the same
 * `inspectionAdded` flag or a toast. Results reach the page through the state, not through the
 * returned promises, which carry no value. The two list requests share one `LatestRequests`, each
 * under its own part name.
 */
import { readList } from '../../../bloc/answer';
import type { OutboxForm } from '../../../cache/outbox-store';
import type { OutboxEntry } from '../../outbox/controller/outbox-bloc';
import { availableOutbox, sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controller/send-through-outbox';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { idOrEmpty } from '../../../helpers/id-text';
import { Bloc } from '../../../bloc/bloc';
import { debugLog } from '../../../helpers/debug-log';
import { LocationData } from '../../../helpers/location-data';
import { LocationHelper } from '../../../helpers/location-helper';
import { bool, defineRecord, field, list, required, type JsonObject, type Rec } from '../../../helpers/record';
import { hideLoading, showLoading, showToast } from '../../../helpers/toast';
import { Repo } from '../../../repository/repository';
import type { Department } from '../../home/models/department';
import { Office } from '../../home/models/office';
import { GeneralCategories } from '../model/general-categories';
import type { InspectionData } from '../model/inspection-data';

/** What an inspection page or department dialog shows. */
export const GeneralState = defineRecord('GeneralState', {
  generalCategories: field('generalCategories', GeneralCategories),
  currentLocation: field('currentLocation', LocationData),
  /** The offices the department chosen last offers for assignment. */
  assignOffice: required('assignOffice', list(Office)),
  /** True once the server accepted the page's inspection. */
  inspectionAdded: required('inspectionAdded', bool),
});
export type GeneralState = Rec<typeof GeneralState>;

/**
 * No category list and no position yet: both fields are optional and stay absent until their
 * requests publish something.
 */
export const initialGeneralState: GeneralState = GeneralState.create({ assignOffice: [], inspectionAdded: false });

/**
 * Covers the direct sends and the list requests. The preparing methods are not part of it, which
 * is why the constructor takes them separately.
 */
export type GeneralRepo = Pick<
  Repo,
  'projectInspection' | 'addGeneralInspection' | 'getAssignOfficeList' | 'getGeneralCategories'
>;

/** Finds the phone's position with its address, or nothing. */
export type Locate = () => Promise<LocationData | undefined>;

const locateWithNewHelper: Locate = () => new LocationHelper().getAddress();

export class GeneralBloc extends Bloc<GeneralState> {
  readonly #repo: GeneralRepo;
  readonly #locate: Locate;
  /**
   * A function, not a value: it is called at each submission, so the choice between outbox and
   * direct sending follows what is available at that moment.
   */
  readonly #outbox: () => OutboxSubmitter | undefined;
  /**
   * Builds the requests that are handed to the outbox. It is the given repository when that is a
   * full `Repo`; a narrower one need not have these methods, so a new `Repo` is made then.
   */
  readonly #prepare: Pick<Repo, 'prepareProjectInspection' | 'prepareGeneralInspection'>;
  readonly #latest = new LatestRequests();

  constructor(
    repo: GeneralRepo = new Repo(),
    locate: Locate = locateWithNewHelper,
    outbox: () => OutboxSubmitter | undefined = availableOutbox,
    prepare: Pick<Repo, 'prepareProjectInspection' | 'prepareGeneralInspection'> = repo instanceof Repo ? repo : new Repo(),
  ) {
    super(initialGeneralState);
    this.#repo = repo;
    this.#locate = locate;
    this.#outbox = outbox;
    this.#prepare = prepare;
  }

  /**
   * Lays `changes` over the current state, so a request that publishes one field leaves the
   * results of the others in place.
   */
  #replace(changes: Partial<GeneralState>): void {
    this.emit(GeneralState.copyWith(this.state, changes));
  }

  /**
   * `projectName` and `form` matter only on the outbox path, where they go into the entry's title
   * and its saved form; the direct send does not use them.
   */
  projectInspection(
    data: InspectionData,
    departmentId: string,
    officeId: string,
    projectId: string,
    userId: string,
    projectName = '',
    form?: OutboxForm,
  ): Promise<void> {
    const outbox = this.#outbox();
    if (outbox !== undefined) {
      return this.#keepOrSend('projectInspection', outbox, async () => ({
        kind: 'projectInspection',
        title: `Project inspection — ${projectName}`,
        photoCount: data.imageList.length,
        form,
        request: await this.#prepare.prepareProjectInspection(data, departmentId, officeId, projectId, userId),
      }));
    }
    return this.#submit('projectInspection', () =>
      this.#repo.projectInspection(data, departmentId, officeId, projectId, userId),
    );
  }

  /**
   * Works as `projectInspection` does, without a department or project id. The title uses the
   * category name; with no category chosen it ends after the dash.
   */
  addGeneralInspection(data: InspectionData, officeId: string, userId: string, form?: OutboxForm): Promise<void> {
    const outbox = this.#outbox();
    if (outbox !== undefined) {
      return this.#keepOrSend('addGeneralInspection', outbox, async () => ({
        kind: 'generalInspection',
        title: `General inspection — ${data.category?.categoryName ?? ''}`,
        photoCount: data.imageList.length,
        form,
        request: await this.#prepare.prepareGeneralInspection(data, officeId, userId),
      }));
    }
    return this.#submit('addGeneralInspection', () => this.#repo.addGeneralInspection(data, officeId, userId));
  }

  async #keepOrSend(operation: string, outbox: OutboxSubmitter, prepare: () => Promise<OutboxEntry>): Promise<void> {
    await sendThroughOutbox({
      name: `GeneralBloc.${operation}`,
      outbox,
      prepare,
      // Both `saved` and `kept` raise the flag, so the state alone does not tell them apart. A
      // refusal shows its own message, or the general text when it has none; any other outcome
      // leaves the state untouched and shows no toast here.
      settle: (outcome) => {
        if (outcome.kind === 'saved' || outcome.kind === 'kept') this.#replace({ inspectionAdded: true });
        else if (outcome.kind === 'refused') showToast(outcome.message ?? 'Something went wrong');
      },
    });
  }

  async #submit(operation: string, send: () => Promise<JsonObject | undefined>): Promise<void> {
    void showLoading();
    try {
      const answer = await send();
      void hideLoading();
      // A failed exchange shows nothing: the officer may simply press the button again.
      if (answer === undefined) return;
      // Only the boolean `true` counts as accepted; a text `"true"` or a 1 would lead to the
      // toast.
      if (answer['Result'] === true) this.#replace({ inspectionAdded: true });
      else showToast('Something went wrong');
    } catch (error) {
      // Needed for a failing `send`, which skips the call above. If publishing the success fails
      // instead, the loading sign is hidden a second time.
      void hideLoading();
      debugLog(`GeneralBloc.${operation}`, error);
      try {
        // Publishing can itself be what failed, so this second attempt has its own catch and a
        // failure in it is logged, not passed to the caller.
        this.#replace({ inspectionAdded: false });
      } catch (publishError) {
        debugLog(`GeneralBloc.${operation}`, publishError);
      }
    }
  }

  /** The offices of `department`; the answer to the department chosen last is the one kept. */
  async getAssignOffice(department?: Department): Promise<void> {
    // Without a department nothing is requested, and the offices listed before stay in the state.
    if (department === undefined) return;
    const id = department.departmentId;
    return loadLatest(this.#latest, {
      name: 'GeneralBloc.getAssignOffice',
      part: 'assignOffice',
      // The key must stay spelled this way, because it is looked up in the server's answer.
      load: async () => readList(await this.#repo.getAssignOfficeList(idOrEmpty(id)), 'AssginOfficeLists', Office),
      publish: (assignOffice) => this.#replace({ assignOffice }),
    });
  }

  async getCurrentLocation(): Promise<void> {
    try {
      const location = await this.#locate();
      // When no position is found, an earlier one stays in the state; a failure is logged with the
      // same effect.
      if (location !== undefined) this.#replace({ currentLocation: location });
    } catch (error) {
      debugLog('GeneralBloc.getCurrentLocation', error);
    }
  }

  getCategories(): Promise<void> {
    return loadLatest(this.#latest, {
      name: 'GeneralBloc.getCategories',
      part: 'generalCategories',
      load: async () => {
        const answer = await this.#repo.getGeneralCategories();
        // A missing answer is passed on as undefined instead of being parsed.
        return answer === undefined ? undefined : GeneralCategories.fromJson(answer);
      },
      publish: (generalCategories) => this.#replace({ generalCategories }),
    });
  }
}
