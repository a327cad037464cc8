/**
 * The resource helpers over the generated operations: actions (one-shot calls), cached reads
 * for screens under the resource keys, and refreshers of every cached entry of a key. The two
 * reads the app shows check the schools record by record at the edge.
 */
import { readAnswer } from '../core/answerValidation';
import { createAction, createHook, createRefresher, mutateMany } from './dataHelpers';
import {
  deleteApiV3PublicSchoolsById,
  deleteApiV3PublicSchoolsByPublicSchoolIdLocationsById,
  getApiV3CompanyInfo,
  getApiV3PublicSchoolsById,
  getApiV3SchoolReportsDrivingLessons,
  getApiV3SchoolReportsStudent,
  listApiV3PublicSchoolCompanies,
  listApiV3PublicSchools,
  listApiV3PublicSchoolsByIdPending,
  listApiV3PublicSchoolsByIdReviews,
  listApiV3SchoolChoices,
  postApiV3PublicSchoolCompanies,
  postApiV3PublicSchoolsByIdAddMissingFromTs,
  postApiV3PublicSchoolsByPublicSchoolIdLocationsById,
  postApiV3SchoolChoicesNotifyById,
  putApiV3PublicSchoolCompaniesById,
  putApiV3PublicSchoolsById,
  putApiV3PublicSchoolsByPublicSchoolIdLocationsById,
} from './generated/sdk.gen';
import type { ListApiV3PublicSchoolsData } from './generated/types.gen';
import { publicSchoolListSchema, publicSchoolSchema } from './publicSchools';

/**
 * Each value is the first part of the cache keys [key, options] that createHook builds and the
 * part mutateMany compares. Two resources given the same value would therefore be refetched
 * together and, with equal options, would read one and the same cache entry.
 */
export const RESOURCE_KEYS = {
  PUBLIC_SCHOOL: 'PUBLIC_SCHOOL',
  PUBLIC_SCHOOL_REVIEWS: 'PUBLIC_SCHOOL_REVIEWS',
  COMPANIES: 'COMPANIES',
  SCHOOL_CHOICE: 'SCHOOL_CHOICE',
  SCHOOL_REPORTS: 'SCHOOL_REPORTS',
  R_DRIVING_LESSON: 'R_DRIVING_LESSON',
} as const;

const { PUBLIC_SCHOOL, PUBLIC_SCHOOL_REVIEWS, COMPANIES, SCHOOL_CHOICE } = RESOURCE_KEYS;
const { SCHOOL_REPORTS, R_DRIVING_LESSON } = RESOURCE_KEYS;

/**
 * A plain alias of number, so the compiler accepts any other numeric id in its place.
 */
type SchoolId = number;
export type PublicSchoolsQuery = NonNullable<ListApiV3PublicSchoolsData['query']>;

/**
 * When a reader throws, createAction rejects with a ServerError that carries the malformed-answer
 * message and the answer's status.
 */
const readSchool = (body: unknown) => readAnswer(publicSchoolSchema, body, 'public-schools/:id');
/**
 * A school that cannot be read drops out of this list, while readSchool has no list to drop it
 * from.
 */
const readSchools = (body: unknown) => readAnswer(publicSchoolListSchema, body, 'public-schools');

const schoolById = createAction(getApiV3PublicSchoolsById, readSchool);
const schoolByIdHook = createHook(PUBLIC_SCHOOL, getApiV3PublicSchoolsById, readSchool);
/**
 * Shares PUBLIC_SCHOOL with the single-school hook, so one refresh reaches both. Their entries
 * stay apart through the options: school 7 is cached under ['PUBLIC_SCHOOL', { path: { id: 7 } }],
 * a search under ['PUBLIC_SCHOOL', { query }].
 */
const schoolsHook = createHook(PUBLIC_SCHOOL, listApiV3PublicSchools, readSchools);
const reviewsHook = createHook(PUBLIC_SCHOOL_REVIEWS, listApiV3PublicSchoolsByIdReviews);
const deleteLocation = createAction(deleteApiV3PublicSchoolsByPublicSchoolIdLocationsById);
const companyInfo = createAction(getApiV3CompanyInfo);

/**
 * The options object is new on every render, yet this causes no new fetch, because SWR compares
 * keys by their content.
 */
export const usePublicSchool = (id: SchoolId) => schoolByIdHook({ path: { id } });
export const getPublicSchool = (id: SchoolId) => schoolById({ path: { id } });
export const usePublicSchools = (query?: PublicSchoolsQuery) => schoolsHook({ query });
export const getPublicSchools = createAction(listApiV3PublicSchools, readSchools);
export const deletePublicSchool = createAction(deleteApiV3PublicSchoolsById);
/**
 * Actions leave the cache as it is. After a change, the caller has to run refreshPublicSchools for
 * the mounted screens to fetch the new state.
 */
export const putPublicSchool = createAction(putApiV3PublicSchoolsById);
export const refreshPublicSchools = createRefresher(PUBLIC_SCHOOL);

export const usePublicSchoolReviews = (id: SchoolId) => reviewsHook({ path: { id } });
export const refreshPublicSchoolReviews = createRefresher(PUBLIC_SCHOOL_REVIEWS);

export const putPublicSchoolLocation = createAction(
  putApiV3PublicSchoolsByPublicSchoolIdLocationsById,
);
export const postPublicSchoolLocation = createAction(
  postApiV3PublicSchoolsByPublicSchoolIdLocationsById,
);
/**
 * Takes both ids by name because they are plain numbers that could be swapped unnoticed as
 * positional arguments: { id: 3, publicSchoolId: 7 } is sent as path parameters for location 3 of
 * school 7.
 */
export const deletePublicSchoolLocation = ({
  id,
  publicSchoolId,
}: {
  id: number;
  publicSchoolId: SchoolId;
}) => deleteLocation({ path: { id, publicSchoolId } });

export const usePublicSchoolCompanies = createHook(COMPANIES, listApiV3PublicSchoolCompanies);
export const updatePublicSchoolCompany = createAction(putApiV3PublicSchoolCompaniesById);
export const createPublicSchoolCompany = createAction(postApiV3PublicSchoolCompanies);

export const useSchoolChoices = createHook(SCHOOL_CHOICE, listApiV3SchoolChoices);
export const refreshSchoolChoices = () => mutateMany(SCHOOL_CHOICE);
export const notifySchoolChoice = createAction(postApiV3SchoolChoicesNotifyById);
/**
 * Cached under the same key as useSchoolChoices, so refreshSchoolChoices refetches the pending
 * summary too; only the options tell the entries of the two hooks apart.
 */
export const usePendingSummary = createHook(SCHOOL_CHOICE, listApiV3PublicSchoolsByIdPending);
export const addMissingFromTheorySheets = createAction(postApiV3PublicSchoolsByIdAddMissingFromTs);

export const useStudentsReports = createHook(SCHOOL_REPORTS, getApiV3SchoolReportsStudent);
export const refreshStudentsReports = () => mutateMany(SCHOOL_REPORTS);
export const useDrivingLessonReports = createHook(
  R_DRIVING_LESSON,
  getApiV3SchoolReportsDrivingLessons,
);
export const refreshDrivingLessonReports = () => mutateMany(R_DRIVING_LESSON);

/** A company's details by its fiscal code ("cui"). */
export const getAnafCompanyDetails = ({ cui }: { cui: string }) => companyInfo({ query: { cui } });
