/*
 * Holds the state behind the project form: it looks up agency suggestions and sends new projects,
 * edits and status updates. A save takes one of two routes, decided when it starts: through the
 * outbox if one is available, otherwise straight to the repository under an overlay. Both routes
 * of a save end in the same `settle` function, which turns the outcome into toasts, the work-saved
 * signal and state changes.
 */
import { readList } from '../../../bloc/answer';
import { sendUnderOverlay, unanswered, type SendOutcome } from '../../../bloc/send-outcome';
import type { OutboxForm } from '../../../cache/outbox-store';
import { availableOutbox, sendThroughOutbox, type OutboxSubmitter } from '../../outbox/controllers/send-through-outbox';
import { LatestRequests } from '../../../bloc/latest-requests';
import { Bloc } from '../../../bloc/bloc';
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

/**
 * The direct route's calls. The outbox route uses the separate `#prepare` object, so a stub of
 * this type need not build requests.
 */
export type ProjectFormRepo = Pick<Repo, 'getAgencyList' | 'addEditProject' | 'updateProject'>;

/** The project form (a new project or an edit) and the status update: the agency search and the saves. */
export class ProjectFormBloc extends Bloc<ProjectFormState> {
  readonly #repo: ProjectFormRepo;
  /**
   * A function and not a value, because it is called anew for each save: the outbox may be absent
   * for one save and present for the next.
   */
  readonly #outbox: () => OutboxSubmitter | undefined;
  readonly #prepare: Pick<Repo, 'prepareAddEditProject' | 'prepareStatusUpdate'>;
  readonly #latest = new LatestRequests();

  /**
   * When `repo` is a real `Repo` it also prepares the outbox requests, so both routes share one
   * instance. Any other object gets a fresh `Repo` for that job.
   */
  constructor(
    repo: ProjectFormRepo = new Repo(),
    outbox: () => OutboxSubmitter | undefined = availableOutbox,
    prepare: Pick<Repo, 'prepareAddEditProject' | 'prepareStatusUpdate'> = repo instanceof Repo ? repo : new Repo(),
  ) {
    super(initialProjectFormState);
    this.#repo = repo;
    this.#outbox = outbox;
    this.#prepare = prepare;
  }

  /**
   * Copies from the state as it is at the moment of the call, so a change made during an await is
   * not overwritten by an older copy.
   */
  #replace(changes: Partial<ProjectFormState>): void {
    this.emit(ProjectFormState.copyWith(this.state, changes));
  }

  /** Agency suggestions for the text typed so far, from four characters on. */
  async getAgency(agencyName: string): Promise<void> {
    // Returns before `begin`, so a text such as "abc" neither clears the list nor supersedes a
    // search under way.
    if (agencyName.length < 4) return;
    // Must come before the await, so that searches are ordered by when they were started and not
    // by when their answers arrive.
    const isLatest = this.#latest.begin('agencyList');
    try {
      this.#replace({ agencyList: [] });
      const agencies = readList(await this.#repo.getAgencyList(agencyName), 'ProjectAgencyLists', Agency);
      // If "buil" is asked first and "build" second, a late answer for "buil" finds `isLatest()`
      // false and is only logged.
      if (isLatest()) this.#replace({ agencyList: agencies });
      else debugLog('ProjectFormBloc.getAgency: a newer request superseded this answer');
    } catch (error) {
      // The list was emptied before the request, so after a failure no suggestions are shown.
      debugLog('ProjectFormBloc.getAgency', error);
    }
  }

  /** Sends the project form; the outcome lets the form stay open with what was typed when nothing was saved. */
  addEditProject(model: AddProjectModel, form?: OutboxForm): Promise<SendOutcome> {
    // A kept save counts as work saved but gets no success toast here. For a refusal nothing is
    // shown here either; the caller receives the outcome and can react to it.
    const settle = (outcome: SendOutcome) => {
      if (outcome.kind === 'saved' || outcome.kind === 'kept') tellWorkSaved();
      if (outcome.kind === 'saved') showToast(model.projectId === undefined ? 'Project Added' : 'Project Updated');
    };
    const outbox = this.#outbox();
    if (outbox !== undefined) {
      const isNew = model.projectId === undefined;
      return sendThroughOutbox({
        name: 'ProjectFormBloc.addEditProject',
        outbox,
        // The request is built inside this callback, so building it is left to
        // `sendThroughOutbox`, and an error thrown here rejects the promise it is given.
        prepare: async () => ({
          kind: isNew ? 'newProject' : 'projectEdit',
          title: `${isNew ? 'New project' : 'Project edit'} — ${model.projectName ?? ''}`,
          photoCount: 0,
          form,
          request: this.#prepare.prepareAddEditProject(model),
        }),
        settle,
      });
    }
    // Reached without an outbox: the repository is called directly, and `form` is not used on this
    // route.
    return sendUnderOverlay({
      name: 'ProjectFormBloc.addEditProject',
      send: () => this.#repo.addEditProject(model),
      whenUnreadable: 'Something went wrong',
      whenThrown: unanswered,
      settle,
    });
  }

  /** With photographs the send shows its progress and can be cancelled; the change is kept either way. */
  async updateProject(
    data: ProjectUpdateData,
    departmentId: string,
    officeId: string,
    userId: string,
    projectName = '',
    form?: OutboxForm,
  ): Promise<void> {
    // `projectUpdated` is set for a kept update too, so a page watching it treats both outcomes
    // alike. This method returns no outcome, which is why the refusal message is shown from here.
    const settle = (outcome: SendOutcome) => {
      if (outcome.kind === 'saved' || outcome.kind === 'kept') {
        tellWorkSaved();
        this.#replace({ projectUpdated: true });
      } else if (outcome.kind === 'refused') showToast(outcome.message);
    };
    const title = `Status update — ${projectName}`;
    const outbox = this.#outbox();
    if (outbox !== undefined) {
      await sendThroughOutbox({
        name: 'ProjectFormBloc.updateProject',
        outbox,
        photos: data.images.length,
        // The photographs' evidence travels beside the request as `extra`, and the request is
        // awaited because its preparation is asynchronous, unlike that of the project form.
        prepare: async () => ({
          kind: 'statusUpdate',
          title,
          photoCount: data.images.length,
          form,
          extra: photoEvidenceOf(data.images),
          request: await this.#prepare.prepareStatusUpdate(data, departmentId, officeId, userId),
        }),
        settle,
      });
      // Without this return the same update would also go out by the direct route below.
      return;
    }
    await sendUnderOverlay({
      name: 'ProjectFormBloc.updateProject',
      // `control` is handed on to the repository call, while `resend` carries the original
      // arguments and title, enough to describe the same update again.
      send: (control) => this.#repo.updateProject(data, departmentId, officeId, userId, control),
      photos: data.images.length,
      resend: { kind: 'projectUpdate', data, departmentId, officeId, userId, title },
      whenUnreadable: 'Something went wrong',
      settle,
    });
  }
}
