import { idOrEmpty } from '../helpers/id-text';
import type { Office } from '../records/office';
import type { User } from '../records/user';

/** Who is signed in and the office they act for: what the requests of every controller carry. */
export interface Session {
  readonly user: User;
  readonly office: Office;
}

/** Where a controller reads the session when it asks or sends (the home controller), and hears it change. */
export interface SessionSource {
  readonly state: Session;
  subscribe(listener: () => void): () => void;
}

/** The ids that the count, list and save requests carry, as the server expects them. */
export interface OfficeArgs {
  readonly officeId: string;
  readonly departmentId: string;
  readonly officeType: string;
  /** The empty text when the office has none. */
  readonly officeUserType: string;
  readonly userId: string;
}

/** The one place the office arguments are made. */
export function officeArgs({ office, user }: Session): OfficeArgs {
  return {
    officeId: idOrEmpty(office.officeId),
    departmentId: idOrEmpty(office.departmentId),
    officeType: office.officeType ?? '',
    officeUserType: office.officeUserType ?? '',
    userId: idOrEmpty(user.userId),
  };
}

/** Whose a draft is: the officer and the office it was written for. */
export function draftOwner(session: Session): { readonly userId: string; readonly officeId: string } {
  const { userId, officeId } = officeArgs(session);
  return { userId, officeId };
}
