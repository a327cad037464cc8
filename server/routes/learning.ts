/** The question bank, the theory videos and the device's push registration. */
import { z } from 'zod';

import { IN_JSON_LIST, jsonList, readJson } from '../database';
import { HttpError } from '../http';
import { studentRoute, type Route, type StudentContext } from '../routing';

const MAX_QUESTIONS_PER_REQUEST = 500;

interface VideoRow {
  id: number;
  title: string | null;
  description: string;
  url: string;
  chapters: string | null;
  categories: string | null;
}

/**
 * A video without chapters belongs to every chapter, one without categories to every category;
 * a video without a title is sent without one.
 */
const videoRecord = ({ title, chapters, categories, ...video }: VideoRow) => ({
  ...(title === null ? {} : { title }),
  ...video,
  ...(chapters === null ? {} : { chapters: readJson<number[]>(chapters, []) }),
  ...(categories === null ? {} : { categories: readJson<string[]>(categories, []) }),
});

/**
 * A token registered to another student moves only when it comes again from the device it was
 * registered from (another student signed in on that phone); from anywhere else it is refused,
 * so nobody can turn another student's messages to their own phone.
 */
function assertTokenMayMove(ctx: StudentContext, token: string): void {
  const held = ctx.db
    .prepare('SELECT studentId, registeredFrom FROM push_devices WHERE token = ?')
    .get(token) as { studentId: number; registeredFrom: string | null } | undefined;
  if (!held || held.studentId === ctx.session.studentId || held.registeredFrom === ctx.device) {
    return;
  }
  throw new HttpError(409, {
    errors: ['Tokenul de notificări aparține altui cursant, pe alt dispozitiv.'],
  });
}

export const learningRoutes: Route[] = [
  studentRoute(
    {
      method: 'GET',
      path: 'questions',
      query: z.object({
        ids: z
          .array(z.string().regex(/^\d+$/, 'id de întrebare invalid').transform(Number))
          .max(MAX_QUESTIONS_PER_REQUEST)
          .optional()
          .default([]),
      }),
    },
    (ctx, { query: { ids } }) => ({
      questions:
        ids.length === 0
          ? []
          : ctx.db
              .prepare(`SELECT * FROM questions WHERE id ${IN_JSON_LIST} ORDER BY id`)
              .all(jsonList(ids)),
    }),
  ),
  studentRoute({ method: 'GET', path: 'theoryVideos' }, (ctx) => ({
    theoryVideos: (
      ctx.db.prepare('SELECT * FROM theory_videos ORDER BY id').all() as VideoRow[]
    ).map(videoRecord),
  })),
  studentRoute(
    {
      method: 'POST',
      path: 'student/push-device',
      body: z.object({
        token: z.string().min(1),
        device: z.record(z.string(), z.unknown()),
        handler: z.string().min(1),
      }),
    },
    (ctx, { body }) => {
      assertTokenMayMove(ctx, body.token);
      ctx.db
        .prepare(
          `INSERT INTO push_devices (token, studentId, handler, device, updatedAt, registeredFrom)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET studentId = excluded.studentId,
             handler = excluded.handler, device = excluded.device, updatedAt = excluded.updatedAt,
             registeredFrom = excluded.registeredFrom`,
        )
        .run(
          body.token,
          ctx.session.studentId,
          body.handler,
          JSON.stringify(body.device),
          ctx.now().toISOString(),
          ctx.device ?? null,
        );
      return { success: true };
    },
  ),
];
