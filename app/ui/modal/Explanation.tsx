/*
 * Draws the outcome of an answered question inside a modal: both answer codes are expanded into
 * letters by `answerToChoices`, each letter becomes a coloured box, and the explanation follows
 * below as rich text. Right or wrong is decided letter by letter, by looking a given letter up
 * among the correct ones, so a partly right answer shows both colours side by side.
 */
import { View } from 'react-native';

import { answerToChoices, type AnswerCode, type AnswerLetter } from '../../engine/answerChoices';
import CustomText from '../text/CustomText';
import { FONT } from '../theme/generate';
import { createStyle, useTheme } from '../theme/ThemeProvider';

export interface ExplanationData {
  /** The question's correct answer. */
  answer: AnswerCode;
  /** The student's answer. */
  givenAnswer: AnswerCode;
  /** Rich-text markup. */
  explanation: string;
}

const useStyles = createStyle(({ colors, text }) => ({
  letters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    width: '100%',
  },
  box: {
    width: 23,
    height: 23,
    margin: 3,
    padding: 2,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { backgroundColor: colors.lightGreen },
  wrong: { backgroundColor: colors.lightRed },
  letter: { fontFamily: FONT, fontSize: 16, lineHeight: 20, color: colors.white },
  explanation: { ...text.p, textAlign: 'center', fontSize: 16 },
}));

function LetterBox({
  letter,
  right,
  role,
}: {
  letter: AnswerLetter;
  right: boolean;
  /**
   * Prefix of the test ID. The same letter can stand in both groups, and `correct-` or `given-`
   * keeps the two boxes apart.
   */
  role: string;
}) {
  const styles = useStyles();
  return (
    <View testID={`${role}-${letter}`} style={[styles.box, right ? styles.right : styles.wrong]}>
      <CustomText style={styles.letter}>{letter}</CustomText>
    </View>
  );
}

/** The correct letters against the student's, then the question's explanation. */
export default function Explanation({ data }: { data: ExplanationData }) {
  const styles = useStyles();
  const theme = useTheme();
  const correct = answerToChoices(data.answer);
  // With A and C correct and A and B given, the given boxes are green for A and red for B; the
  // missed C shows only among the correct letters.
  const given = answerToChoices(data.givenAnswer);
  return (
    <View style={theme.modal.questionnaire}>
      <View style={styles.letters}>
        <CustomText type="p">Răspuns corect</CustomText>
        {correct.map((letter) => (
          <LetterBox key={letter} letter={letter} right role="correct" />
        ))}
        <CustomText type="p"> iar tu ai răspuns</CustomText>
        {given.map((letter) => (
          <LetterBox key={letter} letter={letter} right={correct.includes(letter)} role="given" />
        ))}
      </View>
      <CustomText rich style={styles.explanation}>
        {data.explanation}
      </CustomText>
    </View>
  );
}
