/*
 * What the inspection feature offers the others: its controller, the pieces of an inspection form that the project
 * inspection page and the status update share, the stored form of inspection photographs, and the inspection report.
 */
export { inspectionDraft } from './models/inspection-draft';
export { GeneralBloc, GeneralState, initialGeneralState, type GeneralRepo, type Locate } from './controllers/general-bloc';
export {
  APP_NAME,
  dateTimeText,
  photoLines,
  reportContent,
  reportFileName,
  reportTitle,
  savedInspectionReport,
  shareInspectionReport,
  type InspectionReport,
  type ReportPhotoSource,
} from './report/inspection-report';
export { AssignListView } from './widgets/assign-list-view';
export { withAssignment } from './widgets/assign-list';
export { useDepartmentDialog } from './widgets/department-dialog-state';
export { InspectionEntryFields } from './widgets/inspection-entry-fields';
export { inspectionToSend } from './widgets/inspection-to-send';
export { PhotoStrip } from './widgets/photo-strip';
export { TaskBox } from './widgets/task-box';
export { useInspectionPage } from './widgets/use-inspection-page';
export { usePhotoHandOver } from './widgets/use-photo-hand-over';
