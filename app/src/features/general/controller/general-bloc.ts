import { LatestRequests, readList, requireAnswer } from '../../../bloc/answer';
import { Bloc } from '../../../bloc/bloc';
import { debugLog } from '../../../helpers/debug-log';
import { LocationData } from '../../../helpers/location-data';
import { LocationHelper } from '../../../helpers/location-helper';
import { bool, defineRecord, field, list, required, type JsonObject, type Rec } from '../../../helpers/record';
import { beginSend, type SendControl } from '../../../helpers/send-progress';
import { hideLoading, showLoading, showToast } from '../../../helpers/toast';
import { SEND_CANCELLED, type SendCancelled } from '../../../repository/api';
import { keepCancelledSend } from '../../../repository/cancelled-send';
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

export const initialGeneralState: GeneralState = GeneralState.create({ assignOffice: [], inspectionAdded: false });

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
  readonly #latest = new LatestRequests();

  constructor(repo: GeneralRepo = new Repo(), locate: Locate = locateWithNewHelper) {
    super(initialGeneralState);
    this.#repo = repo;
    this.#locate = locate;
  }

  #replace(changes: Partial<GeneralState>): void {
    this.emit(GeneralState.copyWith(this.state, changes));
  }

  projectInspection(data: InspectionData, departmentId: string, officeId: string, projectId: string, userId: string): Promise<void> {
    return this.#submit(
      'projectInspection',
      data,
      (control) => this.#repo.projectInspection(data, departmentId, officeId, projectId, userId, control),
      () => keepCancelledSend({ kind: 'projectInspection', data, departmentId, officeId, projectId, userId }),
    );
  }

  addGeneralInspection(data: InspectionData, officeId: string, userId: string): Promise<void> {
    return this.#submit(
      'addGeneralInspection',
      data,
      (control) => this.#repo.addGeneralInspection(data, officeId, userId, control),
      () => keepCancelledSend({ kind: 'generalInspection', data, officeId, userId }),
    );
  }

  /**
   * Sends `data`: with photographs under the progress overlay, which the officer can cancel (the page keeps
   * everything entered), else under the loading overlay.
   */
  async #submit(
    operation: string,
    data: InspectionData,
    send: (control: SendControl | undefined) => Promise<JsonObject | undefined | SendCancelled>,
    cancelled: () => void,
  ): Promise<void> {
    const progress = data.imageList.length > 0 ? beginSend(data.imageList.length) : undefined;
    const done = () => (progress === undefined ? void hideLoading() : progress.end());
    if (progress === undefined) void showLoading();
    try {
      const answer = await send(progress?.options);
      done();
      if (answer === SEND_CANCELLED) return cancelled();
      // A failed exchange shows nothing: the officer may simply press the button again.
      if (answer === undefined) return;
      if (answer['Result'] === true) this.#replace({ inspectionAdded: true });
      else showToast('Something went wrong');
    } catch (error) {
      done();
      debugLog(`GeneralBloc.${operation}`, error);
      try {
        this.#replace({ inspectionAdded: false });
      } catch (publishError) {
        debugLog(`GeneralBloc.${operation}`, publishError);
      }
    }
  }

  /** The offices of `department`; the answer to the department chosen last is the one kept. */
  async getAssignOffice(department?: Department): Promise<void> {
    if (department === undefined) return;
    const isLatest = this.#latest.begin('assignOffice');
    try {
      const id = department.departmentId;
      const answer = await this.#repo.getAssignOfficeList(id === undefined ? '' : String(id));
      const offices = readList(answer, 'AssginOfficeLists', Office);
      if (isLatest()) this.#replace({ assignOffice: offices });
      else debugLog('GeneralBloc.getAssignOffice: a newer request superseded this answer');
    } catch (error) {
      debugLog('GeneralBloc.getAssignOffice', error);
    }
  }

  async getCurrentLocation(): Promise<void> {
    try {
      const location = await this.#locate();
      if (location !== undefined) this.#replace({ currentLocation: location });
    } catch (error) {
      debugLog('GeneralBloc.getCurrentLocation', error);
    }
  }

  async getCategories(): Promise<void> {
    const isLatest = this.#latest.begin('generalCategories');
    try {
      const answer = await this.#repo.getGeneralCategories();
      if (answer === undefined) return;
      const generalCategories = GeneralCategories.fromJson(requireAnswer(answer));
      if (isLatest()) this.#replace({ generalCategories });
    } catch (error) {
      debugLog('GeneralBloc.getCategories', error);
    }
  }
}
