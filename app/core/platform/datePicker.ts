/**
 * The system's modal date picker. The in-house layer of Node and the tests records what each
 * opening asked for and answers with the date a test chose, or as a cancelled dialog.
 */
export interface DatePickerRequest {
  /** Where the dialog opens. */
  value: Date;
  /** The earliest date offered; none for no limit. */
  minimumDate?: Date;
}

/** Resolves with the confirmed date, or null when the dialog was cancelled. */
export async function pickDate(request: DatePickerRequest): Promise<Date | null> {
  requests.push(request);
  return answer;
}

let answer: Date | null = null;
const requests: DatePickerRequest[] = [];

/** Tests choose what the next dialogs answer: a date, or null for a cancel. */
export function setInHousePickedDate(date: Date | null): void {
  answer = date;
}

export function getDatePickerRequests(): readonly DatePickerRequest[] {
  return requests;
}

export function resetInHouseDatePicker(): void {
  answer = null;
  requests.length = 0;
}
