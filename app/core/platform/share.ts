/**
 * Sharing a text with other apps: the system's share sheet, and the social network's dialog for
 * sharing a link. This is the in-house layer of Node and the tests: it records what was shared,
 * and tests choose whether the link dialog can show a link and whether the sheet fails.
 */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/** The content of the social network's link-sharing dialog. */
export interface LinkShareContent {
  contentType: 'link';
  contentUrl: string;
  contentDescription: string;
}

export type RecordedShare =
  | { via: 'shareSheet'; content: ShareContent }
  | { via: 'linkShareDialog'; content: LinkShareContent };

let linkDialogAvailable = false;
let shareSheetFails = false;
const shares: RecordedShare[] = [];

/** Resolves once the sheet is closed, whether or not the user picked an app. */
export async function shareText(content: ShareContent): Promise<void> {
  if (shareSheetFails) throw new Error('The share sheet could not be opened');
  shares.push({ via: 'shareSheet', content });
}

export async function canShowLinkShareDialog(_content: LinkShareContent): Promise<boolean> {
  return linkDialogAvailable;
}

export async function showLinkShareDialog(content: LinkShareContent): Promise<void> {
  shares.push({ via: 'linkShareDialog', content });
}

export function getRecordedShares(): readonly RecordedShare[] {
  return shares;
}

export function setInHouseShareBehaviour(behaviour: {
  linkDialogAvailable?: boolean;
  shareSheetFails?: boolean;
}): void {
  linkDialogAvailable = behaviour.linkDialogAvailable ?? linkDialogAvailable;
  shareSheetFails = behaviour.shareSheetFails ?? shareSheetFails;
}

export function resetInHouseShares(): void {
  linkDialogAvailable = false;
  shareSheetFails = false;
  shares.length = 0;
}
