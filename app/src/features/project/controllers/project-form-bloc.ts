import { readList } from '../../../bloc/answer';
import type { SendOutcome } from '../../../bloc/send-outcome';
import type { OutboxForm } from '../../../cache/outbox-store';
import { appOutbox } from '../../outbox/controllers/app-outbox';
import { sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controllers/send-through-outbox';
import { LatestRequests } from '../../../bloc/latest-requests';
import { Bloc } from '../../../bloc/bloc';
import { officeArgs, type SessionSource } from '../../../bloc/session';
import { tellWorkSaved } from '../../../bloc/work-saved';
import { debugLog } from '../../../helpers/debug-log';
import { bool, defineRecord, list, required, type Rec } from '../../../helpers/record';
import { showToast } from '../../../helpers/toast';
import { Repo } from '../../../repository/repository';
import type { AddProjectModel } from '../../../records/add-project-model';
import { Agency } from '../../../records/agency';
import { photoEvidenceOf } from '../../../records/image-location-data';
import type { ProjectUpdateData } from '../../../records/project-update-data';

/** The project form's state: the agency suggestions and whether a status update went through. */
export const ProjectFormState = defineRecord('ProjectFormState', {
  agencyList: required('agencyList', list(Agency)),
  /** Set once a status update went through; never reset. */
  projectUpdated: required('projectUpdated', bool),
});
export type ProjectFormState = Rec<typeof ProjectFormState>;

export const initialProjectFormState: ProjectFormState = ProjectFormState.create({ agencyList: [], projectUpdated: false });

export type ProjectFormRepo = Pick<Repo, 'getAgencyList' | 'prepareAddEditProject' | 'prepareStatusUpdate'>;

/** The project form (a new project or an edit) and the status update: the agency search and the saves. */
export class ProjectFormBloc extends Bloc<ProjectFormState> {
  readonly #session: SessionSource;
  readonly #repo: ProjectFormRepo;
  readonly #outbox: () => OutboxSubmitter;
  readonly #latest = new LatestRequests();

  constructor(session: SessionSource, repo: ProjectFormRepo = new Repo(), outbox: () => OutboxSubmitter = appOutbox) {
    super(initialProjectFormState);
    this.#session = session;
    this.#repo = repo;
    this.#outbox = outbox;
  }

  #replace(changes: Partial<ProjectFormState>): void {
    this.emit(ProjectFormState.copyWith(this.state, changes));
  }

  /** Agency suggestions for the text typed so far, from four characters on. */
  async getAgency(agencyName: string): Promise<void> {
    if (agencyName.length < 4) return;
    const isLatest = this.#latest.begin('agencyList');
    try {
      this.#replace({ agencyList: [] });
      const agencies = readList(await this.#repo.getAgencyList(agencyName), 'ProjectAgencyLists', Agency);
      if (isLatest()) this.#replace({ agencyList: agencies });
      else debugLog('ProjectFormBloc.getAgency: a newer request superseded this answer');
    } catch (error) {
      debugLog('ProjectFormBloc.getAgency', error);
    }
  }

  /** Sends the project form; the outcome lets the form stay open with what was typed when nothing was saved. */
  addEditProject(model: AddProjectModel, form?: OutboxForm): Promise<SendOutcome> {
    const isNew = model.projectId === undefined;
    return sendThroughOutbox({
      name: 'ProjectFormBloc.addEditProject',
      outbox: this.#outbox(),
      prepare: async () => ({
        kind: isNew ? 'newProject' : 'projectEdit',
        title: `${isNew ? 'New project' : 'Project edit'} — ${model.projectName ?? ''}`,
        photoCount: 0,
        form,
        request: this.#repo.prepareAddEditProject(model),
      }),
      settle: (outcome) => {
        if (outcome.kind === 'saved' || outcome.kind === 'kept') tellWorkSaved();
        if (outcome.kind === 'saved') showToast(isNew ? 'Project Added' : 'Project Updated');
      },
    });
  }

  /** With photographs the send shows its progress and can be cancelled; the change is kept either way. */
  async updateProject(data: ProjectUpdateData, projectName = '', form?: OutboxForm): Promise<void> {
    const { departmentId, officeId, userId } = officeArgs(this.#session.state);
    await sendThroughOutbox({
      name: 'ProjectFormBloc.updateProject',
      outbox: this.#outbox(),
      photos: data.images.length,
      prepare: async () => ({
        kind: 'statusUpdate',
        title: `Status update — ${projectName}`,
        photoCount: data.images.length,
        form,
        extra: photoEvidenceOf(data.images),
        request: await this.#repo.prepareStatusUpdate(data, departmentId, officeId, userId),
      }),
      settle: (outcome) => {
        if (outcome.kind === 'saved' || outcome.kind === 'kept') {
          tellWorkSaved();
          this.#replace({ projectUpdated: true });
        } else showToast(outcome.message ?? 'Something went wrong');
      },
    });
  }
}
