/*
 * Turns typed arguments and form models into the exact field names, order and filler values of the
 * server's endpoints. Reads, the login and the password change go out at once through the injected
 * transport, with the application fields merged in; the prepare methods return plain data without
 * those fields. Some prepare methods first wait for the device position or for photographs to be
 * encoded, so they can take time and can reject before any request exists. Nothing is kept between
 * calls except the constructor arguments, so no call depends on an earlier one.
 */
import { config } from '../config';
import type { ProfileReqModel } from '../records/profile-req-model';
import type { UserProfile } from '../records/user-profile';
import type { InspectionData } from '../records/inspection-data';
import type { AddProjectModel } from '../records/add-project-model';
import type { ProjectUpdateData } from '../records/project-update-data';
import type { ReplyTaskBody } from '../records/reply-task-body';
import { coordinateText } from '../helpers/coordinate-text';
import type { ImageFile } from '../helpers/image-file';
import { ImagePickerHelper } from '../helpers/image-helper';
import type { LocationData } from '../records/location-data';
import { LocationHelper } from '../helpers/location-helper';
import type { JsonObject, JsonValue } from '../helpers/record';
import { Util } from '../helpers/utils';
import { ApiCaller, PHOTO_UPLOAD_PATH, type QueryFields } from './api';
import type { AppFields, PreparedRequest } from './prepared-request';
import { idOrEmpty } from '../helpers/id-text';

/**
 * Repo uses just these two methods of the caller, so a substitute handed to the constructor needs
 * no others.
 */
export type Transport = Pick<ApiCaller, 'getRequest' | 'postRequest'>;
/**
 * Must accept a missing photograph too: prepareReply passes undefined when the reply has none.
 */
export type PhotoEncoder = Pick<ImagePickerHelper, 'convertImageToBase64'>;
/**
 * May resolve to undefined when there is no position; each prepare method that uses it picks its
 * own filler for that case.
 */
export type PositionFinder = Pick<LocationHelper, 'getAddress'>;

type Answer = Promise<JsonObject | undefined>;

/** The filter of the project list; the unit ids and the name may be left out. */
export interface ProjectQuery {
  readonly officeId: string;
  readonly departmentId: string;
  /**
   * Leaving a unit out and passing undefined come to the same: getProjects puts an empty string
   * under that key, so the key itself stays in the request.
   */
  readonly zoneId?: string | undefined;
  readonly circleId?: string | undefined;
  readonly divId?: string | undefined;
  readonly subDivId?: string | undefined;
  readonly projectName?: string | undefined;
}

/**
 * One operation per server endpoint. A read builds its request fields in the order the server
 * expects and hands back the answer unread (undefined for a failed exchange); a change is only
 * prepared here (`prepare…`), and the outbox stores and sends it.
 */
export class Repo {
  /**
   * Defaults are evaluated while the instance is being built, so a later change to config does not
   * reach a Repo that already exists.
   */
  constructor(
    private readonly api: Transport = new ApiCaller(),
    private readonly imagePicker: PhotoEncoder = new ImagePickerHelper(),
    private readonly locationHelper: PositionFinder = new LocationHelper(),
    private readonly appLoginId: string = config.appLoginId,
    private readonly appPassword: string = config.appPassword,
  ) {}

  /**
   * Returns a fresh object on each call, meant to be spread. Where a method spreads it decides
   * where these three fields stand among the others.
   */
  private common() {
    return { AppLoginId: this.appLoginId, AppPassword: this.appPassword, WSName: 'GetUserDetail' } as const;
  }

  /** The application fields every request carries; added when a prepared request is sent. */
  appFields(): AppFields {
    // None of the prepare methods includes these fields in its result, so whoever sends a prepared
    // request has to merge them in.
    return this.common();
  }

  /**
   * Puts the application fields ahead of the endpoint's own. A key present in both would take its
   * value from `fields`, because the later spread wins. Endpoints that need another order call the
   * transport directly.
   */
  private get(path: string, fields: QueryFields = {}): Answer {
    return this.api.getRequest({ ...this.common(), ...fields }, path);
  }

  // ---- Session ----

  login(password: string, userId: string): Answer {
    // The application fields sit between SenderType and IMEI, so the object is spelled out here.
    // Both parameters are strings with the password first; swapping them would still compile.
    return this.api.postRequest(
      { UserID: userId, Password: password, TokenId: '', SenderType: '1', ...this.common(), IMEI: '' },
      '/Api/APPLogin/PostUserLogin',
    );
  }

  /**
   * Sent immediately instead of being prepared for the outbox, so the caller gets the server's
   * answer directly. The new password is the first argument and the old one the third, and the
   * compiler cannot catch a mix-up.
   */
  updatePassword(newPassword: string, officeId: string, oldPassword: string, userId: string): Answer {
    return this.api.postRequest(
      { ...this.common(), UserID: userId, OfficeID: officeId, NewPassword: newPassword, OldPassword: oldPassword, IMEI: '' },
      '/api/UserUpdatePWD/PostUserPassword',
    );
  }

  /**
   * Merges two sources: title, mobile number, email, address and name come from the edited form,
   * while the system id, second mobile number and residence phone are carried over from the
   * current profile. A missing value becomes null because JSON would drop an undefined one
   * together with its key; an empty string is kept as it is.
   */
  prepareProfile(officeId: string, form: ProfileReqModel, userId: string, profile: UserProfile): PreparedRequest {
    return {
      method: 'POST',
      path: '/api/UserProfile/PostUserProfile',
      photos: false,
      fields: {
        UserID: userId,
        OfficeId: officeId,
        UserSystemID: profile.userSystemID ?? null,
        Titles: form.title?.value ?? null,
        MobileNo: form.mobileNo ?? null,
        MobileNo1: profile.mobileNo1 ?? null,
        ResidencePhoneNo: profile.residencePhoneNo ?? null,
        UserEmailID: form.userEmailID ?? null,
        UserResidenceAddress: form.address ?? null,
        UserName: form.userName ?? null,
        IMEI: '',
      },
    };
  }

  getUserProfile(userId: string): Answer {
    return this.get('/api/UserProfile/GetUserProfileDetail', { UserId: userId });
  }

  getTitle(): Answer {
    return this.get('/api/UserProfile/GetTitleList');
  }

  getDepartment(): Answer {
    return this.get('/api/Office/GetDepartMent');
  }

  getProjectCategoryList(): Answer {
    return this.get('/api/AddEditProject/GetProjectCategoryList');
  }

  getFilterCategories(): Answer {
    return this.get('/api/ReplyGeneralTask/GetTaskCategoryList');
  }

  /**
   * Calls the transport directly because IMEI has to follow the application fields, whereas `get`
   * would put them first.
   */
  getPendency(departmentId: string, officeId: string, officeType: string, officeUserType: string): Answer {
    return this.api.getRequest(
      {
        OfficeId: officeId,
        OfficeType: officeType,
        OfficeUserType: officeUserType,
        DepartmentId: departmentId,
        ...this.common(),
        IMEI: '',
      },
      '/Api/Common/GetPendencyCount',
    );
  }

  // ---- Projects ----

  getProjects(query: ProjectQuery): Answer {
    return this.get('/api/Project/GetProjectList', {
      OfficeId: query.officeId,
      DepartMentId: query.departmentId,
      ZoneId: query.zoneId ?? '',
      CircleId: query.circleId ?? '',
      DivId: query.divId ?? '',
      SubDivId: query.subDivId ?? '',
      ProjectName: query.projectName ?? '',
    });
  }

  getProjectDetailLink(officeId: string, officeUserType: string, workTypeID: string): Answer {
    return this.dashboardList(officeId, officeUserType, workTypeID, '1');
  }

  getProjectUpdationLink(officeId: string, officeUserType: string, workTypeID: string): Answer {
    return this.dashboardList(officeId, officeUserType, workTypeID, '2');
  }

  /**
   * Shared by the two dashboard lists, which differ just in TaskPendingId: '1' for
   * getProjectDetailLink and '2' for getProjectUpdationLink.
   */
  private dashboardList(officeId: string, officeUserType: string, workTypeID: string, taskPendingId: string): Answer {
    return this.get('/api/Dashboard/GetProjectList', {
      OfficeId: officeId,
      WorkTypeID: workTypeID,
      TaskPendingId: taskPendingId,
      OfficeUserType: officeUserType,
    });
  }

  getProjectInspectionLink(officeId: string, officeUserType: string, workTypeID: string): Answer {
    return this.get('/api/Dashboard/GetInsProjectList', {
      OfficeId: officeId,
      WorkTypeID: workTypeID,
      OfficeUserType: officeUserType,
    });
  }

  getProjectInspectionPhoto(departmentId: string, inspectionId: string, projectId: string): Answer {
    return this.projectDetails(projectId, inspectionId, departmentId, 'IP');
  }

  getProjectPhoto(departmentId: string, projectId: string): Answer {
    return this.projectDetails(projectId, '0', departmentId, 'PP');
  }

  getProjectInspectionHistory(departmentId: string, projectId: string): Answer {
    return this.projectDetails(projectId, '0', departmentId, 'IH');
  }

  getProjectUpdateHistory(departmentId: string, projectId: string): Answer {
    return this.projectDetails(projectId, '0', departmentId, 'PH');
  }

  /**
   * One endpoint serves four reads and SearchType selects which. InspectIonId is '0' unless a
   * single inspection is asked for, as with 'IP'. The project comes first here but the department
   * comes first in the public methods, so keep the reordering when adding another.
   */
  private projectDetails(projectId: string, inspectionId: string, departmentId: string, searchType: string): Answer {
    return this.get('/api/Project/GetProjectInsHistoryList', {
      ProjectId: projectId,
      InspectIonId: inspectionId,
      DepartmentId: departmentId,
      SearchType: searchType,
    });
  }

  getAgencyList(agencyName: string): Answer {
    return this.get('/api/AddEditProject/GetProjectCategoryList', { AgencyName: agencyName });
  }

  getFilterData(departmentId: string, officeId: string, officeUserType: string): Answer {
    return this.get('/api/Office/GetOfficeWiseList', {
      OfficeId: officeId,
      OfficeUserType: officeUserType,
      DepartMentId: departmentId,
    });
  }

  /**
   * Adding and editing share one request, told apart by the project id. Without an id, ProjectId
   * is '0' and Flag 'I'; with id '57' they are '57' and 'U'. The coordinates come from the model,
   * so no position is looked up.
   */
  prepareAddEditProject(model: AddProjectModel): PreparedRequest {
    return {
      method: 'POST',
      path: '/api/AddEditProject/PostAddEditProject',
      photos: false,
      fields: {
        IMEINo: '',
        WorkTypeID: idOrEmpty(model.workType?.categoryId),
        ProjectName: model.projectName ?? '',
        ProjectCost: model.projectCost ?? '',
        ProjectInChargeName: model.projectInChargeName ?? '',
        ContactNo: model.contactNo ?? '',
        UserId: model.userId ?? '',
        OfficeId: model.officeId ?? '',
        ProjectId: model.projectId ?? '0',
        AgencyId: idOrEmpty(model.agency?.agencyId),
        AgencyName: model.agencyName ?? '',
        StartDate: model.startDate ?? '',
        ExpCompletionDate: model.expCompletionDate ?? '',
        ActualCompletionDate: model.actualCompletionDate ?? '',
        Latitude: model.latitude ?? '',
        Longitude: model.longitude ?? '',
        LocationAddress: model.locationAddress ?? '',
        Flag: model.projectId === undefined ? 'I' : 'U',
      },
    };
  }

  /** One row per photograph, each repeating the new status and the position at submission. */
  async prepareStatusUpdate(data: ProjectUpdateData, departmentId: string, officeId: string, userId: string): Promise<PreparedRequest> {
    // Looked up once, before any photograph, so all rows carry the same position. Everything in
    // `data` is read after this wait, so the caller should leave it unchanged until the promise
    // settles.
    const here = await this.locationHelper.getAddress();
    // Without a position the three place fields hold the text 'null', while missing progress
    // values are a real null; the two are not interchangeable. The image fields start as empty
    // strings so that a row without a photograph has the same keys as one with it.
    const base: JsonObject = {
      IMEINo: '',
      Bottlenecks: data.bottlenecks ?? null,
      CurrentStatus: data.currentStatus ?? null,
      PhyProgress: data.phyProgress ?? null,
      FinProgress: data.finProgress ?? null,
      OfficeId: officeId,
      UserId: userId,
      ProjectId: data.projectId,
      LocationAddress: here?.address ?? 'null',
      Latitude: here === undefined ? 'null' : coordinateText(here.latitude),
      Longitude: here === undefined ? 'null' : coordinateText(here.longitude),
      DepartmentId: departmentId,
      ImageLocation: '',
      ImageLattitude: '',
      ImageLongitude: '',
      Base64Image: '',
      IMageType: '',
    };
    // The loop below walks a copy of the image list, so images added or removed during an encoding
    // do not change which ones are sent.
    const rows: JsonObject[] = [];
    // One photograph at a time, so only one Base64 text is being built at once.
    for (const image of [...data.images]) {
      // Each photograph needs its own copy; writing into `base` directly would leave every row
      // showing the last image. A shallow copy is enough, since the loop replaces whole values.
      const row: JsonObject = { ...base };
      // Overwriting keys that already exist keeps them in the order laid down in `base`.
      row['ImageLocation'] = image.address;
      // An image without coordinates gets null here, not the empty string it would inherit from
      // `base`.
      row['ImageLattitude'] = image.latitude ?? null;
      row['ImageLongitude'] = image.longitude ?? null;
      row['IMageType'] = Util.getFileType(image.file);
      // If one encoding rejects, the whole method rejects, so no request with some of the
      // photographs missing is ever returned.
      row['Base64Image'] = await this.imagePicker.convertImageToBase64(image.file);
      rows.push(row);
    }
    // Three photographs give three rows. With none, the bare `base` is sent as a single row so
    // that the new status still goes out.
    return { method: 'POST_ROWS', path: PHOTO_UPLOAD_PATH, rows: rows.length === 0 ? [base] : rows };
  }

  // ---- Inspections ----

  getGeneralCategories(): Answer {
    return this.get('/api/GeneralInspection/GetInsepctionCategoryList');
  }

  getAssignOfficeList(departmentId: string): Answer {
    return this.get('/api/Common/GetAssignOfficeList', { DepartmentId: departmentId });
  }

  /**
   * The position is the one stored in the inspection, not a fresh lookup. The `photos` flag
   * follows the encoded list, so an inspection without images is marked false and carries an empty
   * TaskImageList.
   */
  async prepareProjectInspection(data: InspectionData, departmentId: string, officeId: string, projectId: string, userId: string): Promise<PreparedRequest> {
    // Comment, category, location and assignments are read after this wait, so `data` must stay
    // unchanged until the promise settles.
    const photos = await this.photoEntries(data);
    const place = placeFields(data.location);
    return {
      method: 'POST',
      path: '/api/Inspection/PostInspectionDetail',
      photos: photos.length > 0,
      fields: {
        IMEI: '',
        DepartmentId: departmentId,
        UserId: userId,
        OfficeId: officeId,
        Comment: data.comment ?? null,
        ProjectId: projectId,
        CategoryId: idOrEmpty(data.category?.categoryId),
        TaskComment: data.taskComment ?? null,
        ...place,
        TaskImageList: photos,
        TaskAssignList: assignEntries(data),
      },
    };
  }

  /**
   * Built like the project inspection but without project, department or TaskComment. A missing
   * comment is an empty string here and null there.
   */
  async prepareGeneralInspection(data: InspectionData, officeId: string, userId: string): Promise<PreparedRequest> {
    const photos = await this.photoEntries(data);
    return {
      method: 'POST',
      path: '/api/GeneralInspection/PostGeneralInspection',
      photos: photos.length > 0,
      fields: {
        IMEI: '',
        UserId: userId,
        OfficeId: officeId,
        CategoryId: idOrEmpty(data.category?.categoryId),
        Comment: data.comment ?? '',
        ...placeFields(data.location),
        TaskImageList: photos,
        TaskAssignList: assignEntries(data),
      },
    };
  }

  /**
   * Encodes one image after another and keeps the list's order; an empty list gives an empty
   * array, and one rejection abandons them all. The keys Base64String and FileType differ from the
   * Base64Image and IMageType of the status rows.
   */
  private async photoEntries(data: InspectionData): Promise<JsonObject[]> {
    const entries: JsonObject[] = [];
    for (const image of [...data.imageList]) {
      // Taken before the encoding is awaited, so address and coordinates are those the image had
      // when its turn began.
      const place = { ImageLocation: image.address, ImageLattitude: image.latitude ?? null, ImageLongitude: image.longitude ?? null };
      const base64 = await this.imagePicker.convertImageToBase64(image.file);
      entries.push({ ...place, Base64String: base64, FileType: Util.getFileType(image.file) });
    }
    return entries;
  }

  // ---- Tasks ----

  getOwnTask(departmentId: string, officeId: string, officeUserType: string, taskStatusId: string, userId: string): Answer {
    return this.get('/api/Dashboard/GetCreateTaskList', {
      OfficeId: officeId,
      OfficeuserType: officeUserType,
      DepartmentId: departmentId,
      Flag: 'C',
      TaskStatusId: taskStatusId,
      UserId: userId,
    });
  }

  getSubordinateTask(departmentId: string, officeId: string, officeUserType: string): Answer {
    // The keys are spelled OfficeuserType and Departmentid here, unlike in most other requests.
    // They are passed on exactly as written, so tidying the case would change the request.
    return this.get('/api/Task/GetSubordinateTask', {
      OfficeId: officeId,
      OfficeuserType: officeUserType,
      Departmentid: departmentId,
    });
  }

  getTaskForApproval(departmentId: string, officeId: string, officeType: string): Answer {
    return this.get('/api/ReplyTask/GetTaskListForApproved', {
      OfficeId: officeId,
      DepartmentId: departmentId,
      OfficeType: officeType,
    });
  }

  getTaskPendencyLink(departmentId: string, officeId: string, officeType: string, taskStatusId: string, userId: string): Answer {
    return this.get('/api/ReplyGeneralTask/GetGeneralTaskListForReply', {
      TaskStatusId: taskStatusId,
      PendencyType: '0',
      OfficeId: officeId,
      OfficeType: officeType,
      UserId: userId,
      DepartmentId: departmentId,
    });
  }

  getTaskPhoto(taskId: string): Answer {
    return this.get('/api/ReplyGeneralTask/GetTaskPhotoList', { TaskId: taskId });
  }

  getTaskAssignHistory(taskId: string): Answer {
    return this.get('/api/ReplyTask/GetTaskAssignHistory', { TaskId: taskId });
  }

  /** `taskStatus` "1" approves, "2" rejects. */
  prepareApproval(officeId: string, taskId: string, taskStatus: string, userId: string): PreparedRequest {
    // Sent as a GET although it changes the task, which is why it is returned as a prepared
    // request instead of going through `get` like the reads. The status is passed on as given.
    return {
      method: 'GET',
      path: '/api/ReplyTask/GetTaskApproved',
      fields: { TaskId: taskId, TaskStatus: taskStatus, OfficeId: officeId, UserId: userId },
    };
  }

  /** A reply (`isReply`) or the task passed on to another office, with the position at sending. */
  async prepareReply(isReply: boolean, officeId: string, body: ReplyTaskBody, userId: string): Promise<PreparedRequest> {
    const here = await this.locationHelper.getAddress();
    // Held in a local so that file type, Base64 text and the `photos` flag describe the same
    // photograph, even if `body.photo` is replaced during the encoding.
    const photo: ImageFile | undefined = body.photo;
    const fileType = Util.getFileType(photo);
    const taskId = body.task?.taskId;
    // A missing task id becomes null; String alone would turn it into the text 'undefined'.
    // Without a position LatLong is the text 'null,null' but Location is a real null. Flag is 'I'
    // for a reply and 'U' for a task passed on. The photograph is encoded last, after the other
    // fields have been read.
    const fields: JsonObject = {
      IMEI: '',
      UserId: userId,
      OfficeId: officeId,
      TaskId: taskId === undefined ? null : String(taskId),
      ReplyComment: body.replyComment ?? null,
      LatLong: here === undefined ? 'null,null' : `${coordinateText(here.latitude)},${coordinateText(here.longitude)}`,
      Flag: isReply ? 'I' : 'U',
      Location: here?.address ?? null,
      FileType: fileType,
      AssginId: idOrEmpty(body.office?.officeId),
      DepartmentId: idOrEmpty(body.department?.departmentId),
      Base64String: await this.imagePicker.convertImageToBase64(photo),
    };
    // The flag depends on whether a photograph was supplied, not on what the encoder returned.
    return { method: 'POST', path: '/api/ReplyGeneralTask/PostReplyGeneralTask', fields, photos: photo !== undefined };
  }
}

/**
 * A missing location gives three empty strings, unlike the 'null' texts used for a looked-up
 * position. A location without an address keeps its coordinates and leaves just Location empty.
 */
function placeFields(location: LocationData | undefined): Record<'Latitude' | 'Longitude' | 'Location', JsonValue> {
  return {
    Latitude: location === undefined ? '' : coordinateText(location.latitude),
    Longitude: location === undefined ? '' : coordinateText(location.longitude),
    Location: location?.address ?? '',
  };
}

/**
 * Gives one entry per assignment in list order, with nothing filtered out or merged: two
 * assignments to the same office yield two entries, and an empty list yields an empty array.
 */
function assignEntries(data: InspectionData): JsonObject[] {
  return data.assignList.map((task) => ({
    AssginId: idOrEmpty(task.office?.officeId),
    DepartmentId: idOrEmpty(task.department?.departmentId),
  }));
}
