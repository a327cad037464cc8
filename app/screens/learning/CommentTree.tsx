/**
 * The comment thread of one subject as a nested tree, with a form for a new comment and one
 * under every comment for a reply. A new comment or reply shows first in the list until the
 * thread is loaded again.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showError, warn } from '../../core/logger';
import {
  apiGetComments,
  apiPostComment,
  type ThreadComment,
} from '../../services/endpoints/apiImplementation';
import SimpleButton from '../../ui/buttons/SimpleButton';
import Comment from '../../ui/comments/Comment';
import Reply, { type ReplyAnswer } from '../../ui/comments/Reply';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import CustomText from '../../ui/text/CustomText';
import { useTheme } from '../../ui/theme/ThemeProvider';

export const LOAD_ERROR_PREFIX = 'Eroare la încărcarea comentariilor: ';
export const SAVE_ERROR_TEXT = 'Eroare la salvarea comentariului';
export const NO_COMMENTS_TEXT = 'Nu există comentarii pe această temă';

type PostComment = (text: string, parentId?: number) => Promise<ReplyAnswer & { error?: unknown }>;

const INDENT_STEP = 10;
const MIN_INDENT_LEVELS = 5;

const styles = StyleSheet.create({
  block: { minHeight: 100, width: '100%', justifyContent: 'center' },
});

/** Replies sit 10 × the larger of their depth and 5 to the right of their parent. */
export function replyIndent(depth: number): number {
  return INDENT_STEP * Math.max(depth + 1, MIN_INDENT_LEVELS);
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function CommentList({
  comments,
  depth,
  post,
}: {
  comments: readonly ThreadComment[];
  depth: number;
  post: PostComment;
}) {
  return comments.map((comment) => (
    <View key={comment.id} testID={`comment-${comment.id}`}>
      <Comment
        author={comment.authorName ?? undefined}
        text={comment.body ?? ''}
        date={comment.createdAt ?? ''}
        onReply={(text) => post(text, comment.id)}
      />
      {comment.children ? (
        <View testID={`replies-${comment.id}`} style={{ marginLeft: replyIndent(depth) }}>
          <CommentList comments={comment.children} depth={depth + 1} post={post} />
        </View>
      ) : null}
    </View>
  ));
}

export interface CommentTreeProps {
  thread: string;
  /** Loads at once instead of offering "Încarcă comentarii". */
  autoLoad?: boolean;
}

export default function CommentTree({ thread, autoLoad = false }: CommentTreeProps) {
  const { colors } = useTheme();
  // With autoLoad the first load starts as the tree first shows.
  const [loading, setLoading] = useState(autoLoad);
  const [loaded, setLoaded] = useState(false);
  const [comments, setComments] = useState<readonly ThreadComment[]>([]);
  const [error, setError] = useState<string | null>(null);

  const fetchThread = useCallback(
    () =>
      apiGetComments(thread)
        .then(
          (answer) => {
            setComments(answer.comments);
            setLoaded(true);
          },
          (failure: unknown) => {
            warn('@CommentTree - load error', failure);
            setError(LOAD_ERROR_PREFIX + messageOf(failure));
          },
        )
        .finally(() => setLoading(false)),
    [thread],
  );

  const load = () => {
    setLoading(true);
    setError(null);
    void fetchThread();
  };

  const post = useCallback<PostComment>(
    async (text, parentId) => {
      try {
        const { comment } = await apiPostComment(thread, text, parentId ?? null);
        // Posts that run at once each add to the list as it is when their answer arrives.
        setComments((held) => [comment, ...held]);
        return { success: true };
      } catch (failure) {
        warn('@CommentTree - save error', failure);
        showError({ message: SAVE_ERROR_TEXT, error: failure });
        return { success: false, error: failure };
      }
    },
    [thread],
  );

  useEffect(() => {
    if (autoLoad) void fetchThread();
  }, [autoLoad, fetchThread]);

  if (!loading && !loaded && error === null) {
    return <SimpleButton onPress={load}>Încarcă comentarii</SimpleButton>;
  }
  return (
    <View style={[styles.block, { backgroundColor: colors.light }]}>
      {error !== null ? (
        <>
          <CustomText type="error">{error}</CustomText>
          <SimpleButton onPress={load}>Reîncarcă</SimpleButton>
        </>
      ) : null}
      {loading ? <LoadingIndicator /> : null}
      {loaded ? (
        <>
          <Reply alwaysShow onReply={(text) => post(text)} />
          {comments.length > 0 ? (
            <CommentList comments={comments} depth={0} post={post} />
          ) : (
            <CustomText>{NO_COMMENTS_TEXT}</CustomText>
          )}
        </>
      ) : null}
    </View>
  );
}
