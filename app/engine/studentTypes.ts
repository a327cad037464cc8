import type { CategoryCode } from './theoryCategoriesConfig';

/** One exam category of the student. Date fields are texts in the version-stamp format. */
export interface TheorySheet {
  category: CategoryCode;
  examDate?: string;
  version?: string;
  id?: number;
  publicSchool?: number | null;
  fullPublicSchool?: Record<string, unknown> | null;
  publicInstructor?: number | null;
  fullPublicInstructor?: Record<string, unknown> | null;
  inSchool?: boolean;
  medicalRecordDate?: string;
  legalRecordDate?: string;
  /** `lastPage_<chapter>` and `maxPage_<chapter>`: course pages read per chapter. */
  [coursePage: `lastPage_${number}` | `maxPage_${number}`]: number | undefined;
}

/** The student record as the server sends it. */
export interface Student {
  id?: number;
  firstName?: string;
  lastName?: string;
  username?: string;
  email?: string;
  phone?: string;
  profilePhotoUrl?: string;
  school?: number | { id: number } | null;
  schoolAtRegister?: unknown;
  registrationDate?: string;
  county?: number | null;
  city?: number | null;
  birthDate?: string | null;
  theorySheets?: TheorySheet[];
  details?: Record<string, unknown>;
}

/** Credentials of the video lesson that the student's school is running. */
export interface ZoomCredentials {
  /** A set value makes the Home screen offer to join the lesson. */
  lastZoomMeetingId?: string | number | null;
  zoomJoinLink?: string | null;
}

/** A friend link of the student; `user1` is the id of the student who invited. */
export interface FriendLink {
  invited?: unknown;
  user1?: number;
}
