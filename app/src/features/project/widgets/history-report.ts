/*
 * Builds an inspection report from a recorded history entry, its project and its photos. Missing
 * texts become empty strings, and pictures are not fetched here: each photo gets a function that
 * loads its image when called. The loader is a parameter, so a caller can replace pictureBytes.
 */
import { siteOf } from '../../../helpers/distance';
import { pictureBytes } from '../../../helpers/picture-bytes';
import type { InspectionReport } from '../../inspection';
import type { PhotoModel } from '../models/photo-model';
import type { Project } from '../../../records/project';
import type { ProjectInspectionHistory } from '../models/project-inspection-history';

/** The report of an inspection as the server recorded it; what the server does not keep is left blank. */
export function historyReport(
  entry: ProjectInspectionHistory,
  project: Project,
  photos: readonly PhotoModel[],
  load: (address: string | undefined) => Promise<Uint8Array | undefined> = pictureBytes,
): InspectionReport {
  return {
    projectName: project.projectName ?? '',
    projectId: project.projectId === undefined ? '' : String(project.projectId),
    inspectionId: entry.inspectionId ?? '',
    office: entry.officeName ?? '',
    location: entry.insLocation ?? project.projectLocation ?? '',
    cost: project.projectCost ?? '',
    at: entry.inspectionDate ?? '',
    officer: entry.inspectionBy ?? '',
    designation: '',
    comment: entry.inspectionDetail ?? '',
    task: '',
    assignments: [],
    photos: photos.map((photo) => {
      const place = siteOf(photo.latitude, photo.longitude);
      // Line breaks in the date become spaces: type 'Front' with '1 May<br />10:30' gives the
      // caption 'Front, 1 May 10:30'. With either part missing, the filter below also drops the
      // comma.
      const date = (photo.photoDate ?? '').replaceAll('<br />', ' ').trim();
      return {
        picture: () => load(photo.imageUrl),
        caption: [photo.imageType, date].filter((part) => part !== undefined && part !== '').join(', '),
        latitude: place?.latitude,
        longitude: place?.longitude,
      };
    }),
  };
}
