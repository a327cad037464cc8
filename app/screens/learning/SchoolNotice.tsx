/**
 * The Home tab's invitation to choose a driving school, for students who have none. Students
 * regaining a licence ("R") sit the exam without a school and are not asked.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Student, TheorySheet } from '../../engine/student';
import type { CategoryCode } from '../../engine/theoryCategoriesConfig';
import SimpleButton from '../../ui/buttons/SimpleButton';
import { WarningIcon } from '../../ui/icons/glyphIcons';
import CustomText from '../../ui/text/CustomText';
import { useTheme } from '../../ui/theme/ThemeProvider';

/** The account's school id that stands for no school. */
const NO_SCHOOL = 1;
const REGAIN_CATEGORY = 'R';

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', alignItems: 'center', padding: 5 },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1, paddingLeft: 5 },
});

function schoolIdOf(school: Student['school']): number | undefined {
  if (school === null || school === undefined) return undefined;
  return typeof school === 'object' ? school.id : school;
}

/** A school at registration, a chosen public school, or an account school that is a school. */
export function hasSchool(student: Student, sheet: TheorySheet | undefined): boolean {
  const schoolId = schoolIdOf(student.school);
  return (
    Boolean(student.schoolAtRegister) ||
    Boolean(sheet?.publicSchool) ||
    (schoolId !== undefined && schoolId !== NO_SCHOOL)
  );
}

interface SchoolNoticeProps {
  category: CategoryCode;
  hasSchool: boolean;
  onPress: () => void;
}

export default function SchoolNotice({
  category,
  hasSchool: withSchool,
  onPress,
}: SchoolNoticeProps) {
  const { colors } = useTheme();
  if (withSchool || category === REGAIN_CATEGORY) return null;
  return (
    <TouchableOpacity style={styles.notice} onPress={onPress}>
      <View style={styles.line}>
        <WarningIcon size={30} color={colors.red} />
        <CustomText type="warn" center style={styles.text}>
          Alege școala preferată și bucură-te de reduceri și sfaturi personalizate!
        </CustomText>
      </View>
      <SimpleButton type="primary" size="small" onPress={onPress}>
        Alege școala de șoferi
      </SimpleButton>
    </TouchableOpacity>
  );
}
