import { recordDraft } from '../../../bloc/record-draft';
import { coordinateText } from '../../../helpers/coordinate-text';
import { DateHelper } from '../../../helpers/date-helper';
import { LocationData } from '../../../records/location-data';
import { parseDecimal } from '../../../util/validators';
import type { HomeState } from '../../home/controllers/home-bloc';
import { AddProjectModel } from '../../../records/add-project-model';
import { Agency } from '../../../records/agency';
import type { Project } from '../../../records/project';
import { idOrAbsent } from '../../../helpers/id-text';

/** The form's record when the page opens: the session's ids and, when editing, the project's values. */
export function startModel(home: HomeState, project: Project | undefined): AddProjectModel {
  const ids = { officeId: idOrAbsent(home.office.officeId) ?? '', userId: idOrAbsent(home.user.userId) ?? '' };
  if (project === undefined) return AddProjectModel.create(ids);
  return AddProjectModel.create({
    ...ids,
    projectName: project.projectName,
    projectCost: project.projectCost,
    projectInChargeName: project.projectInChargeName,
    contactNo: project.contactNo,
    // Never sent: the page refuses an edited project without an id (editedWithoutId).
    projectId: idOrAbsent(project.projectId) ?? '0',
    agency:
      project.agencyId !== undefined && project.agencyName !== undefined
        ? Agency.create({ agencyId: project.agencyId, agencyName: project.agencyName })
        : undefined,
    startDate: project.startDate,
    expCompletionDate: project.expCompletionDate,
    actualCompletionDate: project.actualCompletionDate,
    latitude: project.latitude,
    longitude: project.longitude,
    locationAddress: project.projectLocation,
    agencyName: project.agencyName,
    workType: home.projectCategoryList.findLast((category) => category.categoryId === project.workTypeNewId),
  });
}

/**
 * The place input's first place: the project's site when it has coordinates that read as
 * numbers and an address. Otherwise there is none, and the officer picks the site again.
 */
export function initialLocationOf(project: Project | undefined): LocationData | undefined {
  if (project?.latitude === undefined || project.longitude === undefined || project.projectLocation === undefined) return undefined;
  const latitude = parseDecimal(project.latitude);
  const longitude = parseDecimal(project.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return LocationData.create({ latitude, longitude, address: project.projectLocation });
}

/** The model's fields for a place chosen on the map. */
export function locationChanges(place: LocationData): Pick<AddProjectModel, 'latitude' | 'longitude' | 'locationAddress'> {
  return {
    latitude: coordinateText(place.latitude),
    longitude: coordinateText(place.longitude),
    locationAddress: place.address ?? '',
  };
}

/** An edited project that came without an id: saving it could only change the wrong project, so it is never sent. */
export function editedWithoutId(project: Project | undefined): boolean {
  return project !== undefined && project.projectId === undefined;
}

/** The day a date text stands for, or undefined when it is absent or cannot be read. */
function dayOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return DateHelper.parseDateTime(text).getTime();
  } catch {
    return undefined;
  }
}

/** The check of "Expected Completion Date"; an empty or unreadable date passes. */
export function expectedDateMessage(model: AddProjectModel): string | undefined {
  const start = dayOf(model.startDate);
  const expected = dayOf(model.expCompletionDate);
  if (start === undefined || expected === undefined) return undefined;
  return expected < start ? 'Expected completion date should not be less than the start date' : undefined;
}

/** The check of "Actual Completion Date"; made only when all three dates are there. */
export function actualDateMessage(model: AddProjectModel): string | undefined {
  const start = dayOf(model.startDate);
  const expected = dayOf(model.expCompletionDate);
  const actual = dayOf(model.actualCompletionDate);
  if (start === undefined || expected === undefined || actual === undefined) return undefined;
  if (expected > actual) return "Expected completion date can't be after actual completion date";
  if (actual < start) return 'Actual completion date should not be less than the start date';
  return undefined;
}

/** The project form's draft on the device; the texts are kept together, as older drafts keep them. */
export const projectDraft = recordDraft(AddProjectModel, {
  grouped: {
    key: 'texts',
    fields: [
      'projectName',
      'projectCost',
      'projectInChargeName',
      'contactNo',
      'userId',
      'officeId',
      'projectId',
      'agencyName',
      'startDate',
      'expCompletionDate',
      'actualCompletionDate',
      'latitude',
      'longitude',
      'locationAddress',
    ],
  },
});
