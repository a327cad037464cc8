/** The question bank, the theory videos and the device's push registration. */
import { z } from 'zod';

import { IN_JSON_LIST, jsonList, readJson } from '../database';
import { studentRoute, type Route } from '../routing';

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
      ctx.db
        .prepare(
          `INSERT INTO push_devices (token, studentId, handler, device, updatedAt)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET studentId = excluded.studentId,
             handler = excluded.handler, device = excluded.device, updatedAt = excluded.updatedAt`,
        )
        .run(
          body.token,
          ctx.session.studentId,
          body.handler,
          JSON.stringify(body.device),
          ctx.now().toISOString(),
        );
      return { success: true };
    },
  ),
];
