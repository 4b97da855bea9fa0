import { DateHelper } from '../../../helpers/date-helper';
import { debugLog } from '../../../helpers/debug-log';
import { coordinatesText } from '../../../helpers/distance';
import { distanceText, type PhotoEvidence } from '../../../helpers/photo-evidence';
import type { ReportContent } from '../../../helpers/report-pdf';
import { fileSharer, type FileSharer } from '../../../helpers/share-file';
import { showToast } from '../../../helpers/toast';
import type { Office } from '../../../records/office';
import type { User } from '../../../records/user';
import type { Project } from '../../../records/project';
import type { InspectionData } from '../../../records/inspection-data';

export const APP_NAME = 'Varno E-Monitoring';

/** One photograph of a report: how to get its picture, and where and when it was taken as far as known. */
export interface ReportPhotoSource {
  readonly picture: () => Promise<Uint8Array | undefined>;
  /** Taken on this phone: the full evidence. */
  readonly evidence?: PhotoEvidence | undefined;
  /** From the server: what it says of the photograph. */
  readonly caption?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
}

/** Everything a report of one inspection says, as texts. */
export interface InspectionReport {
  readonly projectName: string;
  readonly projectId: string;
  readonly inspectionId?: string | undefined;
  readonly office: string;
  readonly location: string;
  /** Lakh rupees, as the server writes it. */
  readonly cost: string;
  readonly at: string;
  readonly officer: string;
  readonly designation: string;
  readonly comment: string;
  readonly task: string;
  readonly assignments: readonly string[];
  readonly photos: readonly ReportPhotoSource[];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in the phone's time. */
export function dateTimeText(at: number): string {
  return DateHelper.getDateAndClockTime(at);
}

/** The lines under a photograph in the report. */
export function photoLines(index: number, photo: ReportPhotoSource): string[] {
  const lines = [`Photograph ${index + 1}${photo.caption ? ` (${photo.caption})` : ''}`];
  const { evidence } = photo;
  if (evidence !== undefined) {
    lines.push(`Taken ${dateTimeText(evidence.capturedAt)}`);
    if (evidence.latitude === undefined || evidence.longitude === undefined) lines.push('No position');
    else {
      lines.push(coordinatesText({ latitude: evidence.latitude, longitude: evidence.longitude }));
      if (evidence.accuracy !== undefined) lines.push(`Accuracy ±${distanceText(evidence.accuracy)}`);
      lines.push(evidence.distance === undefined ? 'No site to measure from' : `${distanceText(evidence.distance)} from the site`);
    }
  } else if (photo.latitude !== undefined && photo.longitude !== undefined) {
    lines.push(coordinatesText({ latitude: photo.latitude, longitude: photo.longitude }));
  }
  return lines;
}

export function reportTitle(report: InspectionReport): string {
  return `Inspection report: ${report.projectName || 'General inspection'}`;
}

/** The report laid out as rows; the pictures are read one after another. */
export async function reportContent(report: InspectionReport): Promise<ReportContent> {
  const rows: [string, string][] = [
    ['Project', report.projectName],
    ['Project id', report.projectId],
  ];
  if (report.inspectionId !== undefined) rows.push(['Inspection id', report.inspectionId]);
  rows.push(
    ['Office', report.office],
    ['Location', report.location],
    ['Cost (lakh)', report.cost],
    ['Date and time', report.at],
    ['Officer', report.officer],
    ['Designation', report.designation],
    ['Comment', report.comment],
    ['Task', report.task],
    ['Assigned to', report.assignments.join('; ')],
  );
  const photos = [];
  for (const [index, photo] of report.photos.entries()) {
    let picture: Uint8Array | undefined;
    try {
      picture = await photo.picture();
    } catch (error) {
      debugLog('report picture', error instanceof Error ? error.message : String(error));
    }
    photos.push({ picture, lines: photoLines(index, photo) });
  }
  return { title: reportTitle(report), rows, photos, footer: APP_NAME };
}

/** The report of an inspection just saved on this phone, with each photograph's own evidence. */
export function savedInspectionReport(saved: {
  readonly project?: Project | undefined;
  readonly office: Office;
  readonly user: User;
  readonly data: InspectionData;
  readonly at: number;
}): InspectionReport {
  const { project, office, user, data, at } = saved;
  return {
    projectName: project?.projectName ?? '',
    projectId: project?.projectId === undefined ? '' : String(project.projectId),
    office: office.officeName ?? '',
    location: project?.projectLocation ?? data.location?.address ?? '',
    cost: project?.projectCost ?? '',
    at: dateTimeText(at),
    officer: user.userName ?? '',
    designation: user.designation ?? '',
    comment: data.comment ?? '',
    task: data.taskComment ?? '',
    assignments: data.assignList.map((assignment) =>
      [assignment.department?.departmentName, assignment.office?.officeName].filter((name) => name !== undefined && name !== '').join(', '),
    ),
    photos: data.imageList.map((image) => ({ picture: () => image.file.bytes(), evidence: image.evidence })),
  };
}

/** The file name: the project's id and the moment, so two reports do not overwrite each other. */
export function reportFileName(report: Pick<InspectionReport, 'projectId' | 'inspectionId'>, at: number): string {
  const date = new Date(at);
  const stamp = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
  const id = (report.inspectionId ?? report.projectId).replace(/[^A-Za-z0-9-]/g, '') || 'inspection';
  return `inspection-${id}-${stamp}.pdf`;
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/**
 * Makes the report's PDF and hands it on (share sheet or download). The PDF library is fetched only now,
 * so it is not part of the first page's script.
 */
export async function shareInspectionReport(report: InspectionReport, sharer: FileSharer = fileSharer()): Promise<void> {
  try {
    const [{ makeReportPdf }, content] = await Promise.all([import('../../../helpers/report-pdf'), reportContent(report)]);
    const bytes = await makeReportPdf(content);
    await sharer.share({ name: reportFileName(report, Date.now()), bytes, type: 'application/pdf', title: content.title });
  } catch (error) {
    if (isCancel(error)) return;
    debugLog('shareInspectionReport', error instanceof Error ? error.message : String(error));
    showToast('The report could not be made');
  }
}
