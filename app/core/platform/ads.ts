/**
 * Full-screen interstitial advertisements, shaped like the mobile ads SDKs: create an ad for a
 * unit, listen to its events, start loading it and show it once it has loaded. No ad SDK is
 * bound in this build. The in-house layer hands out no ad unless a test asks for ads; it then
 * lets the test play the ad service's part (loaded, clicked, closed, failed).
 */
export type AdEventType = 'loaded' | 'opened' | 'clicked' | 'closed' | 'error';

/** Only "error" hands over the service's error. */
export type AdEventListener = (error?: Error) => void;

export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
}

export interface InterstitialAd {
  /** Returns the function that removes the listener again. */
  addAdEventListener(type: AdEventType, listener: AdEventListener): () => void;
  load(): void;
  /** Fails when the ad cannot be shown now (not loaded, the app in the background). */
  show(): Promise<void>;
}

/** The ad service's public test unit, which serves test ads only. */
export const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

export interface InHouseAd extends InterstitialAd {
  readonly unitId: string;
  readonly options: AdRequestOptions;
  readonly loadRequested: boolean;
  readonly listenerCount: number;
  /** Plays one event of the ad's life, as the ad service would. */
  fire(type: AdEventType, error?: Error): void;
}

let servesAds = false;
let showFailure: Error | null = null;
const created: InHouseAd[] = [];

export async function initializeAds(): Promise<void> {}

function createInHouseAd(unitId: string, options: AdRequestOptions): InHouseAd {
  const listeners = new Set<{ type: AdEventType; listener: AdEventListener }>();
  let loadRequested = false;
  const ad: InHouseAd = {
    unitId,
    options,
    get loadRequested() {
      return loadRequested;
    },
    get listenerCount() {
      return listeners.size;
    },
    addAdEventListener(type, listener) {
      const entry = { type, listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    load() {
      loadRequested = true;
    },
    async show() {
      if (showFailure) throw showFailure;
      ad.fire('opened');
    },
    fire(type, error) {
      for (const entry of [...listeners]) if (entry.type === type) entry.listener(error);
    },
  };
  return ad;
}

/** No ad object when the service has none to offer. */
export function createInterstitialAd(
  unitId: string,
  options: AdRequestOptions,
): InterstitialAd | null {
  if (!servesAds) return null;
  const ad = createInHouseAd(unitId, options);
  created.push(ad);
  return ad;
}

export function setInHouseAdsServed(serve: boolean): void {
  servesAds = serve;
}

/** Every later `show` fails with this error; null lets ads show again. */
export function setInHouseShowFailure(error: Error | null): void {
  showFailure = error;
}

export function getInHouseAds(): readonly InHouseAd[] {
  return created;
}

export function resetInHouseAds(): void {
  servesAds = false;
  showFailure = null;
  created.length = 0;
}
