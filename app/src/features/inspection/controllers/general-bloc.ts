import { readList } from '../../../bloc/answer';
import type { OutboxForm } from '../../../cache/outbox-store';
import type { OutboxEntry } from '../../outbox/controllers/outbox-bloc';
import { availableOutbox, sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controllers/send-through-outbox';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { idOrEmpty } from '../../../helpers/id-text';
import { Bloc } from '../../../bloc/bloc';
import { debugLog } from '../../../helpers/debug-log';
import { LocationData } from '../../../records/location-data';
import { LocationHelper } from '../../../helpers/location-helper';
import { bool, defineRecord, field, list, required, type Rec } from '../../../helpers/record';
import { showToast } from '../../../helpers/toast';
import { refused, sendUnderOverlay, type SendSteps } from '../../../bloc/send-outcome';
import { tellWorkSaved } from '../../../bloc/work-saved';
import type { CancelledSend } from '../../../repository/cancelled-send';
import { Repo } from '../../../repository/repository';
import type { Department } from '../../../records/department';
import { Office } from '../../../records/office';
import { GeneralCategories } from '../../../records/general-categories';
import { photoEvidenceOf } from '../../../records/image-location-data';
import type { InspectionData } from '../../../records/inspection-data';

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
  readonly #outbox: () => OutboxSubmitter | undefined;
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

  #replace(changes: Partial<GeneralState>): void {
    this.emit(GeneralState.copyWith(this.state, changes));
  }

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
      return this.#keepOrSend('projectInspection', outbox, data, async () => ({
        kind: 'projectInspection',
        title: `Project inspection — ${projectName}`,
        photoCount: data.imageList.length,
        form,
        extra: photoEvidenceOf(data.imageList),
        request: await this.#prepare.prepareProjectInspection(data, departmentId, officeId, projectId, userId),
      }));
    }
    return this.#submit(
      'projectInspection',
      data,
      (control) => this.#repo.projectInspection(data, departmentId, officeId, projectId, userId, control),
      { kind: 'projectInspection', data, departmentId, officeId, projectId, userId, title: `Project inspection — ${projectName}` },
    );
  }

  addGeneralInspection(data: InspectionData, officeId: string, userId: string, form?: OutboxForm): Promise<void> {
    const title = `General inspection — ${data.category?.categoryName ?? ''}`;
    const outbox = this.#outbox();
    if (outbox !== undefined) {
      return this.#keepOrSend('addGeneralInspection', outbox, data, async () => ({
        kind: 'generalInspection',
        title,
        photoCount: data.imageList.length,
        form,
        extra: photoEvidenceOf(data.imageList),
        request: await this.#prepare.prepareGeneralInspection(data, officeId, userId),
      }));
    }
    return this.#submit(
      'addGeneralInspection',
      data,
      (control) => this.#repo.addGeneralInspection(data, officeId, userId, control),
      { kind: 'generalInspection', data, officeId, userId, title },
    );
  }

  /** With photographs the send shows its progress; its "Cancel" keeps the change in the outbox. */
  async #keepOrSend(operation: string, outbox: OutboxSubmitter, data: InspectionData, prepare: () => Promise<OutboxEntry>): Promise<void> {
    const counted = operation === 'projectInspection';
    await sendThroughOutbox({
      name: `GeneralBloc.${operation}`,
      outbox,
      prepare,
      photos: data.imageList.length,
      settle: (outcome) => {
        if (outcome.kind === 'saved' || outcome.kind === 'kept') {
          if (counted) tellWorkSaved();
          this.#replace({ inspectionAdded: true });
        }
        else if (outcome.kind === 'refused') showToast(outcome.message ?? 'Something went wrong');
      },
    });
  }

  /**
   * Sends `data`: with photographs under the progress overlay, whose "Cancel" keeps the send (the page keeps
   * everything entered), else under the loading overlay. A failed exchange shows nothing: the officer may
   * simply press the button again.
   */
  async #submit(operation: string, data: InspectionData, send: SendSteps['send'], resend: CancelledSend): Promise<void> {
    const notMade = refused(undefined);
    const counted = operation === 'projectInspection';
    const outcome = await sendUnderOverlay({
      name: `GeneralBloc.${operation}`,
      send,
      photos: data.imageList.length,
      resend,
      whenThrown: notMade,
      settle: (result) => {
        if (result.kind === 'saved') {
          if (counted) tellWorkSaved();
          this.#replace({ inspectionAdded: true });
        }
        else if (result.kind === 'refused') showToast('Something went wrong');
      },
    });
    if (outcome !== notMade) return;
    try {
      this.#replace({ inspectionAdded: false });
    } catch (publishError) {
      debugLog(`GeneralBloc.${operation}`, publishError);
    }
  }

  /** The offices of `department`; the answer to the department chosen last is the one kept. */
  async getAssignOffice(department?: Department): Promise<void> {
    if (department === undefined) return;
    const id = department.departmentId;
    return loadLatest(this.#latest, {
      name: 'GeneralBloc.getAssignOffice',
      part: 'assignOffice',
      load: async () => readList(await this.#repo.getAssignOfficeList(idOrEmpty(id)), 'AssginOfficeLists', Office),
      publish: (assignOffice) => this.#replace({ assignOffice }),
    });
  }

  async getCurrentLocation(): Promise<void> {
    try {
      const location = await this.#locate();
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
        return answer === undefined ? undefined : GeneralCategories.fromJson(answer);
      },
      publish: (generalCategories) => this.#replace({ generalCategories }),
    });
  }
}
