/** Videos handed over in route parameters, checked before their id goes into a page address. */
import webAddresses from '../../core/webAddress';
import type { TheoryVideo } from '../../engine/theoryVideosDuck';
import { readPositiveWholeNumber } from './routeParams';

export type ShownVideo = Pick<TheoryVideo, 'id' | 'title' | 'description'>;

/** The video when it has a whole-number id and a title; nothing otherwise. */
export function readVideo(value: unknown): ShownVideo | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, title, description } = value as Record<string, unknown>;
  const videoId = readPositiveWholeNumber(id);
  if (videoId === null || typeof title !== 'string') return null;
  return { id: videoId, title, description: typeof description === 'string' ? description : '' };
}

export function readVideos(value: unknown): ShownVideo[] {
  if (!Array.isArray(value)) return [];
  return value.map(readVideo).filter((video): video is ShownVideo => video !== null);
}

export function videoPageAddress(video: ShownVideo): string {
  return `${webAddresses.webAddress}student/theory-videos/${video.id}/?frameless=true`;
}
