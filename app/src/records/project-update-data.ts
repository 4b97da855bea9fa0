import type { ImageLocationData } from './image-location-data';

/** What the status-update form holds while it is open. */
export class ProjectUpdateData {
  constructor(
    /** The project's id as decimal text. */
    public projectId: string,
    public bottlenecks?: string,
    public currentStatus?: string,
    public phyProgress?: string,
    public finProgress?: string,
    /** The photographs to upload, each with the place where it was taken. */
    public images: ImageLocationData[] = [],
  ) {}

  /** A new record with the same values; the photograph list is shared, not copied. */
  copy(): ProjectUpdateData {
    return new ProjectUpdateData(
      this.projectId,
      this.bottlenecks,
      this.currentStatus,
      this.phyProgress,
      this.finProgress,
      this.images,
    );
  }
}
