import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { warn } from '../../core/logger';
import SimpleButton from '../buttons/SimpleButton';
import LoadingIndicator from '../inputs/LoadingIndicator';
import MTextInput from '../inputs/MTextInput';

export interface ReplyAnswer {
  success: boolean;
}

export interface ReplyProps {
  /** Stores the text; resolves with success false after reporting its own failure. */
  onReply: (text: string) => Promise<ReplyAnswer>;
  /** Open for good, without a cancel button. */
  alwaysShow?: boolean;
}

const MIN_REPLY_LENGTH = 2;

const styles = StyleSheet.create({
  field: { height: 85, minHeight: 85 },
  fieldContainer: { borderRadius: 10, height: 'auto' },
  controls: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});

/** A handler that fails instead of answering leaves the form as a refused post does. */
async function post(onReply: ReplyProps['onReply'], text: string): Promise<ReplyAnswer> {
  try {
    return await onReply(text);
  } catch (failure) {
    warn('@Reply - reply handler failed', failure);
    return { success: false };
  }
}

/** The form under a comment; a failed post keeps it open with the text for another try. */
export default function Reply({ onReply, alwaysShow = false }: ReplyProps) {
  const [replyFormVisible, setReplyFormVisible] = useState(alwaysShow);
  const [posting, setPosting] = useState(false);
  const [replyText, setReplyText] = useState('');

  const send = async () => {
    setPosting(true);
    // A form gone meanwhile takes no updates: React drops them.
    const { success } = await post(onReply, replyText);
    setPosting(false);
    setReplyFormVisible(!success);
    if (success) setReplyText('');
  };

  if (!replyFormVisible && !alwaysShow) {
    return (
      <View style={styles.controls}>
        <SimpleButton size="small" onPress={() => setReplyFormVisible(true)}>
          Răspunde
        </SimpleButton>
      </View>
    );
  }
  return (
    <View>
      <MTextInput
        type="textarea"
        text={replyText}
        placeholder="Scrie un comentariu"
        style={styles.field}
        containerStyle={styles.fieldContainer}
        onChangeText={setReplyText}
      />
      <View style={styles.controls}>
        {posting ? <LoadingIndicator /> : null}
        {alwaysShow ? null : (
          <SimpleButton size="small" type="clear" onPress={() => setReplyFormVisible(false)}>
            Anulează
          </SimpleButton>
        )}
        <SimpleButton
          size="small"
          type="primary"
          disabled={replyText.length < MIN_REPLY_LENGTH || posting}
          onPress={send}
        >
          Adaugă
        </SimpleButton>
      </View>
    </View>
  );
}
