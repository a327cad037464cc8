/**
 * The route table of both APIs. A route is added by listing it in one of these groups; its key
 * ("POST student/sync/v4/progress") is also the name under which tests plan its failures.
 */
import type { Route } from '../routing';
import { authRoutes } from './auth';
import { challengeRoutes } from './challenges';
import { communityRoutes } from './community';
import { learningRoutes } from './learning';
import { schoolRoutes } from './schools';
import { syncRoutes } from './sync';
import { v3Routes } from './v3';

export const API_ROUTES: readonly Route[] = [
  ...authRoutes,
  ...syncRoutes,
  ...learningRoutes,
  ...communityRoutes,
  ...challengeRoutes,
  ...schoolRoutes,
  ...v3Routes,
];
