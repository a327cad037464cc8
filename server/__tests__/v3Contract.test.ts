/**
 * The public-schools API against its OpenAPI document: every operation has its route and
 * answers from the seed data with a status the document lists; an operation of the school's
 * staff is refused without the session cookie and for another school.
 */
import document from '../../app/api/openapi.json';
import {
  callApi,
  closeTestApiServers,
  startTestApiServer,
  type TestApiServer,
} from '../../test/support/apiServer';
import { routeKey } from '../routing';
import { API_ROUTES } from '../routes';
import { DEMO_STAFF } from '../v3/seed';

const STAFF_COOKIE = `v3_session=${DEMO_STAFF.sessionCookie}`;

/**
 * One path and method pair of the document, with the method in upper case as the route keys have
 * it.
 */
interface Operation {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  operationId: string;
  secured: boolean;
}

/**
 * The document nests methods under paths; this flattens them to one entry per pair. Each key under
 * a path is taken for a method, so the document must not hold shared entries such as `parameters`
 * there. `secured` depends on the `security` key being present, not on what it lists.
 */
const OPERATIONS: Operation[] = Object.entries(document.paths).flatMap(([path, item]) =>
  Object.entries(item).map(([method, operation]) => ({
    method: method.toUpperCase() as Operation['method'],
    path,
    operationId: operation.operationId,
    secured: 'security' in operation,
  })),
);

/** A call of each operation that the seed data can answer. */
const CALLS: Record<string, { path: string; body?: unknown }> = {
  getApiV3CompanyInfo: { path: 'company-info?cui=RO12345678' },
  getApiV3Health: { path: 'health' },
  listApiV3PublicSchoolCompanies: { path: 'public-school-companies?limit=1' },
  postApiV3PublicSchoolCompanies: {
    path: 'public-school-companies',
    body: { publicSchoolId: 1, cui: '34567890', name: 'VOLAN EXPERT DOI SRL' },
  },
  putApiV3PublicSchoolCompaniesById: {
    path: 'public-school-companies/1',
    body: { publicSchoolId: 1, cui: '12345678', name: 'VOLAN EXPERT SRL', address: null },
  },
  listApiV3PublicSchools: { path: 'public-schools?sort=alphabetical&limit=2&offset=1' },
  deleteApiV3PublicSchoolsById: { path: 'public-schools/1' },
  getApiV3PublicSchoolsById: { path: 'public-schools/1' },
  putApiV3PublicSchoolsById: { path: 'public-schools/1', body: { hasOnlineSignUp: false } },
  postApiV3PublicSchoolsByIdAddMissingFromTs: { path: 'public-schools/1/add-missing-from-ts' },
  listApiV3PublicSchoolsByIdPending: { path: 'public-schools/1/pending' },
  listApiV3PublicSchoolsByIdReviews: { path: 'public-schools/1/reviews?limit=2' },
  deleteApiV3PublicSchoolsByPublicSchoolIdLocationsById: { path: 'public-schools/1/locations/1' },
  postApiV3PublicSchoolsByPublicSchoolIdLocationsById: {
    path: 'public-schools/1/locations/2',
    body: { address: 'Str. Nouă 2', phoneNumbers: [] },
  },
  putApiV3PublicSchoolsByPublicSchoolIdLocationsById: {
    path: 'public-schools/1/locations/1',
    body: { address: 'Bd. Iuliu Maniu 17' },
  },
  listApiV3SchoolChoices: { path: 'school-choices?notified=false' },
  postApiV3SchoolChoicesNotifyById: { path: 'school-choices-notify/2' },
  getApiV3SchoolReportsDrivingLessons: { path: 'school-reports/driving-lessons' },
  getApiV3SchoolReportsStudent: { path: 'school-reports/student' },
};

let server: TestApiServer;

// Each test needs its own server because the calls change data: deleting school 1 on a shared one
// would take it from the later cases that read or edit it.
beforeEach(async () => {
  server = await startTestApiServer();
});
afterEach(closeTestApiServers);

/**
 * Sends the operation's entry in CALLS unless the caller gives another path and body. An operation
 * with no entry does not throw here; it is requested as `v3/undefined`. The server asks for X-UUID
 * only outside `v3/`, so no device is given.
 */
function call(operation: Operation, cookie: string | null, path = CALLS[operation.operationId]) {
  return callApi(server.url, {
    method: operation.method,
    path: `v3/${path?.path}`,
    body: path?.body,
    device: null,
    headers: cookie ? { Cookie: cookie } : {},
  });
}

it('lists the 19 operations, each with a route of the server', () => {
  const keys = new Set(API_ROUTES.map(routeKey));
  // The exact count makes an operation added to the document fail here until this number is
  // updated, and keeps the loop below from passing on an empty list.
  expect(OPERATIONS).toHaveLength(19);
  for (const { method, path } of OPERATIONS) {
    // Rewrites a document path as a route pattern: `/api/v3/public-schools/{id}` becomes
    // `v3/public-schools/:id`. Parameter names are kept, so a route must use the same names as the
    // document.
    const pattern = path.replace(/^\/api\//, '').replace(/\{(\w+)\}/g, ':$1');
    expect(keys).toContain(`${method} ${pattern}`);
  }
});

it.each(OPERATIONS.map((operation) => [operation.operationId, operation] as const))(
  '%s answers with a status the document lists',
  async (operationId, operation) => {
    const answer = await call(operation, STAFF_COOKIE);
    // The document's method keys are in lower case, unlike `operation.method`. If the lookup finds
    // nothing, the list is empty and the expected status becomes NaN, which no answer matches.
    const listed = Object.keys(
      (document.paths as Record<string, Record<string, { responses: object }>>)[operation.path]?.[
        operation.method.toLowerCase()
      ]?.responses ?? {},
    );
    // Only the first listed status passes. JavaScript orders integer-like keys by value, so an
    // operation listing 401 and 200 is expected to answer 200, whatever order the document has
    // them in.
    expect({ operationId, status: answer.status, text: answer.text }).toMatchObject({
      status: Number(listed[0]),
    });
  },
);

it.each(
  OPERATIONS.filter(({ secured }) => secured).map((operation) => [
    operation.operationId,
    operation,
  ]),
)('%s without the session cookie: 401', async (_id, operation) => {
  // The cookie is sent but names no session, while path and body stay those of the contract test,
  // so the session is the only thing that differs from a call that succeeds.
  const answer = await call(operation as Operation, 'v3_session=not-a-session');
  expect(answer.status).toBe(401);
});

it('a staff session acts on its own school only', async () => {
  const write = OPERATIONS.find(({ operationId }) => operationId === 'putApiV3PublicSchoolsById');
  // The cookie is the one that the same operation accepts for school 1 in the contract test. Only
  // the school changes, so the answer must be 403, a known session without rights here, and not
  // 401.
  const answer = await call(write as Operation, STAFF_COOKIE, {
    path: 'public-schools/2',
    body: { name: 'Altă școală' },
  });
  expect(answer).toMatchObject({ status: 403 });
});

it('the theory sheets that chose the school become its missing choices, once', async () => {
  const add = OPERATIONS.find(
    ({ operationId }) => operationId === 'postApiV3PublicSchoolsByIdAddMissingFromTs',
  ) as Operation;
  // Both calls go to the same server, one after the other: the second must find the choices the
  // first one added and add none again.
  const first = (await call(add, STAFF_COOKIE)).json();
  const second = (await call(add, STAFF_COOKIE)).json();
  expect(first.added).toBeGreaterThan(0);
  expect(second).toEqual({ added: 0 });
});
