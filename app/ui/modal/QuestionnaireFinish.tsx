import { Image, StyleSheet } from 'react-native';

import { getBrandingImage } from '../icons/imageTable';
import CustomText from '../text/CustomText';
import { useTheme } from '../theme/ThemeProvider';

export interface QuestionnaireFinishData {
  passed: boolean;
  /** An exam simulation. */
  isExam: boolean;
  /** Carried for the pushers' listeners; not drawn. */
  correct: number;
  wrong: number;
}

function resultMessage({ passed, isExam }: Pick<QuestionnaireFinishData, 'passed' | 'isExam'>) {
  if (!passed) {
    return 'Nu ai răspuns corect la suficiente întrebări. Totuși, poți continua chestionarul';
  }
  return `Ai terminat chestionarul ${isExam ? 'și ai fost declarat ADMIS' : ''}`;
}

const styles = StyleSheet.create({
  // The owls are packaged large; the box of a modal is a phone's width at most.
  owl: { width: 150, height: 150 },
});

/** The result of a finished questionnaire: an owl, a title and a line. */
export default function QuestionnaireFinish({ data }: { data: QuestionnaireFinishData }) {
  const theme = useTheme();
  const owl = data.passed ? 'owl_success' : 'owl_x';
  return (
    <>
      <Image
        testID={owl}
        source={getBrandingImage(owl)}
        resizeMode="contain"
        style={[styles.owl, theme.modal.image]}
      />
      <CustomText type="modalTitle">{data.passed ? 'Felicitări' : 'Oops!'}</CustomText>
      <CustomText type="modalText" center>
        {resultMessage(data)}
      </CustomText>
    </>
  );
}
