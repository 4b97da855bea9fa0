import { readList } from '../../../bloc/answer';
import type { OutboxForm } from '../../../cache/outbox-store';
import type { OutboxEntry } from '../../outbox/controllers/outbox-bloc';
import { appOutbox } from '../../outbox/controllers/app-outbox';
import { sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controllers/send-through-outbox';
import { LatestRequests, loadLatest } from '../../../bloc/latest-requests';
import { idOrEmpty } from '../../../helpers/id-text';
import { Bloc } from '../../../bloc/bloc';
import { debugLog } from '../../../helpers/debug-log';
import { LocationData } from '../../../records/location-data';
import { LocationHelper } from '../../../helpers/location-helper';
import { bool, defineRecord, field, list, num, required, type Rec } from '../../../helpers/record';
import { MAX_FIX_AGE_MS } from '../../../helpers/photo-evidence';
import { showToast } from '../../../helpers/toast';
import { officeArgs, type SessionSource } from '../../../bloc/session';
import { tellWorkSaved } from '../../../bloc/work-saved';
import { Repo } from '../../../repository/repository';
import type { Department } from '../../../records/department';
import { Office } from '../../../records/office';
import { GeneralCategories } from '../../../records/general-categories';
import { photoEvidenceOf } from '../../../records/image-location-data';
import type { InspectionData } from '../../../records/inspection-data';
import type { Project } from '../../../records/project';

/** What an inspection page or department dialog shows. */
export const GeneralState = defineRecord('GeneralState', {
  generalCategories: field('generalCategories', GeneralCategories),
  currentLocation: field('currentLocation', LocationData),
  /** When the current location was found, in milliseconds since 1970. */
  locatedAt: field('locatedAt', num),
  /** The offices the department chosen last offers for assignment. */
  assignOffice: required('assignOffice', list(Office)),
  /** True once the server accepted the page's inspection. */
  inspectionAdded: required('inspectionAdded', bool),
});
export type GeneralState = Rec<typeof GeneralState>;

export const initialGeneralState: GeneralState = GeneralState.create({ assignOffice: [], inspectionAdded: false });

export type GeneralRepo = Pick<Repo, 'prepareProjectInspection' | 'prepareGeneralInspection' | 'getAssignOfficeList' | 'getGeneralCategories'>;

/** Finds the phone's position with its address, or nothing. */
export type Locate = () => Promise<LocationData | undefined>;

const locateWithNewHelper: Locate = () => new LocationHelper().getAddress();

export class GeneralBloc extends Bloc<GeneralState> {
  readonly #session: SessionSource;
  readonly #repo: GeneralRepo;
  readonly #locate: Locate;
  readonly #outbox: () => OutboxSubmitter;
  readonly #latest = new LatestRequests();

  constructor(session: SessionSource, repo: GeneralRepo = new Repo(), locate: Locate = locateWithNewHelper, outbox: () => OutboxSubmitter = appOutbox) {
    super(initialGeneralState);
    this.#session = session;
    this.#repo = repo;
    this.#locate = locate;
    this.#outbox = outbox;
  }

  #replace(changes: Partial<GeneralState>): void {
    this.emit(GeneralState.copyWith(this.state, changes));
  }

  projectInspection(data: InspectionData, project: Project, form?: OutboxForm): Promise<void> {
    const { officeId, userId } = officeArgs(this.#session.state);
    const departmentId = idOrEmpty(project.departmentId);
    const projectId = idOrEmpty(project.projectId);
    const projectName = project.projectName ?? '';
    return this.#send('projectInspection', data, async () => ({
      kind: 'projectInspection',
      title: `Project inspection — ${projectName}`,
      photoCount: data.imageList.length,
      form,
      extra: photoEvidenceOf(data.imageList),
      request: await this.#repo.prepareProjectInspection(data, departmentId, officeId, projectId, userId),
    }));
  }

  addGeneralInspection(data: InspectionData, form?: OutboxForm): Promise<void> {
    const { officeId, userId } = officeArgs(this.#session.state);
    return this.#send('addGeneralInspection', data, async () => ({
      kind: 'generalInspection',
      title: `General inspection — ${data.category?.categoryName ?? ''}`,
      photoCount: data.imageList.length,
      form,
      extra: photoEvidenceOf(data.imageList),
      request: await this.#repo.prepareGeneralInspection(data, officeId, userId),
    }));
  }

  /** With photographs the send shows its progress; its "Cancel" keeps the change in the outbox. */
  async #send(operation: string, data: InspectionData, prepare: () => Promise<OutboxEntry>): Promise<void> {
    const counted = operation === 'projectInspection';
    await sendThroughOutbox({
      name: `GeneralBloc.${operation}`,
      outbox: this.#outbox(),
      prepare,
      photos: data.imageList.length,
      settle: (outcome) => {
        if (outcome.kind === 'saved' || outcome.kind === 'kept') {
          if (counted) tellWorkSaved();
          this.#replace({ inspectionAdded: true });
        } else showToast(outcome.message ?? 'Something went wrong');
      },
    });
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
    await this.#locateNow();
  }

  /** The phone's place now, published as the current location; undefined when none was found. */
  async #locateNow(): Promise<LocationData | undefined> {
    try {
      const location = await this.#locate();
      if (location !== undefined) this.#replace({ currentLocation: location, locatedAt: Date.now() });
      return location;
    } catch (error) {
      debugLog('GeneralBloc.getCurrentLocation', error);
      return undefined;
    }
  }

  /**
   * Where the inspection is recorded at its save: the location found when the page opened while it is
   * under a minute old, else found again (the officer may have walked to the site meanwhile); a stale
   * one that cannot be renewed is not used, as for photographs.
   */
  async locationForSave(now: () => number = Date.now): Promise<LocationData | undefined> {
    const { currentLocation, locatedAt } = this.state;
    if (currentLocation !== undefined && locatedAt !== undefined && now() - locatedAt <= MAX_FIX_AGE_MS) return currentLocation;
    return this.#locateNow();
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
