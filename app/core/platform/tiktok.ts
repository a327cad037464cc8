/**
 * The TikTok business SDK: initialisation with the app's identifiers and event reports. No such
 * SDK is part of the app's library set, so this in-house layer serves every platform: it records
 * what it was given (tests read it, and choose a failure with `setInHouseTikTokFailure`).
 */
export interface TikTokSdkConfig {
  /** The app's package name. */
  appId: string;
  /** The app's TikTok app identifier, a number written as text. */
  tiktokAppId: string;
  accessToken: string;
}

export type TikTokEventProperties = Record<string, unknown>;

/** The SDK's standard event of an app launch. */
export const LAUNCH_APP_EVENT = 'LaunchAPP';

let initialisedWith: TikTokSdkConfig | null = null;
let trackedEvents: { name: string; properties: TikTokEventProperties }[] = [];
let failure: Error | null = null;

const MAX_KEPT_EVENTS = 100;

function failIfChosen(): void {
  if (failure) throw failure;
}

export async function initializeSdk(config: TikTokSdkConfig): Promise<void> {
  failIfChosen();
  initialisedWith = config;
}

export async function trackEvent(
  name: string,
  properties: TikTokEventProperties = {},
): Promise<void> {
  failIfChosen();
  trackedEvents.push({ name, properties });
  if (trackedEvents.length > MAX_KEPT_EVENTS) trackedEvents = trackedEvents.slice(-MAX_KEPT_EVENTS);
}

export function getTikTokInitialisation(): TikTokSdkConfig | null {
  return initialisedWith;
}

export function getTrackedTikTokEvents(): readonly {
  name: string;
  properties: TikTokEventProperties;
}[] {
  return trackedEvents;
}

/** Every later call fails with this error, until it is set back to null. */
export function setInHouseTikTokFailure(next: Error | null): void {
  failure = next;
}

export function resetInHouseTikTok(): void {
  initialisedWith = null;
  trackedEvents = [];
  failure = null;
}
