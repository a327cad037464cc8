/** The route "Comments": the comment thread named by the route, loaded at once. */
import { BaseRoute, connect } from '../../ui/BaseRoute';
import FullScreenView from '../../ui/containers/FullScreenView';
import type { RootScreenProps } from '../../ui/routeTypes';
import ErrorLine from '../../ui/text/Error';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';
import type { screenChanged } from '../../ui/uiDuck';
import CommentTree from './CommentTree';

/**
 * Shown in place of the thread when threadOf finds no usable id, so CommentTree is not mounted
 * without one.
 */
export const NO_THREAD_TEXT = 'Discuția nu poate fi deschisă: lipsește identificatorul ei.';

/**
 * connect is called below without mappings, so nothing in this module binds screenChanged, though
 * the props still require it.
 */
export type CommentsProps = RootScreenProps<'Comments'> & {
  theme: Theme;
  actions: { screenChanged: typeof screenChanged };
};

/** The thread id as a text; data that opens the route may carry anything. */
function threadOf(params: unknown): string | null {
  // The cast only quiets the compiler; optional chaining covers a route opened with no params at
  // all.
  const id = (params as { id?: unknown } | undefined)?.id;
  // { id: 'a1' } gives 'a1', while { id: 12 }, { id: '' } and missing params all give null.
  return typeof id === 'string' && id !== '' ? id : null;
}

export class Comments extends BaseRoute<CommentsProps> {
  override render() {
    const thread = threadOf(this.props.route.params);
    return (
      <FullScreenView scrollable pad style={{ backgroundColor: this.props.theme.colors.light }}>
        {thread === null ? (
          <ErrorLine>{NO_THREAD_TEXT}</ErrorLine>
        ) : (
          <CommentTree thread={thread} autoLoad />
        )}
      </FullScreenView>
    );
  }
}

export const CommentsRoute = connect()(withTheme(Comments));

export default CommentsRoute;
