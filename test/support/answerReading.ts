/** What the app made of an answer: the parts it left out, or a refusal. */
import { MALFORMED_ANSWER_MESSAGE } from '../../app/core/apiClient';
import { ServerError } from '../../app/core/errors';
import { crashReporter } from '../../app/core/platform/crashReporter';

const messages = () => crashReporter.getBreadcrumbs().map((crumb) => String(crumb.message));

/** "@API:leftOut <endpoint> <field>" of each part of an answer that was left out. */
export const answerPartsLeftOut = () =>
  messages().filter((text) => text.startsWith('@API:leftOut'));

export const UNREADABLE = 'the unreadable-answer error';

/** What a call resolved with, or UNREADABLE when it failed as an answer that cannot be read. */
export async function readOrUnreadable(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (failure) {
    if (failure instanceof ServerError && failure.message === MALFORMED_ANSWER_MESSAGE) {
      return UNREADABLE;
    }
    throw failure;
  }
}
