/**
 * The drawer of the main area: the signed-in student (photo in the ring of their progress, level,
 * name, category) and the entries to the secondary screens and to logging out.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

import { logout } from '../../core/appDuck';
import { isIOS } from '../../core/appFacts';
import {
  navigate,
  navigateIrreversiblyTo,
  navigateToCategoryOnboarding,
} from '../../core/navigationHelpers';
import { openUrl } from '../../core/openUrl';
import { SUPPORT_URL } from '../../core/outsideLinks';
import { getCategoryProgress } from '../../engine/progress';
import { questionnaireTypes } from '../../engine/questionnaire';
import { getSelectedCategory, getStudent } from '../../engine/student';
import type { Student } from '../../engine/student';
import { theoryCategoriesConfig, type CategoryCode } from '../../engine/theoryCategoriesConfig';
import ScreenView from '../../ui/containers/ScreenView';
import { icons } from '../../ui/icons/imageTable';
import CustomText from '../../ui/text/CustomText';
import { toTitleCase } from '../../ui/text/stringUtils';
import MenuItem from './MenuItem';
import ProfileIcon from './ProfileIcon';
import { PIC_SIZE, useSideMenuStyle } from './sideMenuStyle';

type Navigation = DrawerContentComponentProps['navigation'];

/**
 * One line of the menu as data. The action is a closure without arguments, so drawing the list
 * navigates nowhere; a press does.
 */
interface Entry {
  text: string;
  icon: ImageSourcePropType;
  run: () => void;
}

/** The header's name line: first and last name, each in title case. */
function displayName({ firstName, lastName }: Pick<Student, 'firstName' | 'lastName'>) {
  return `${toTitleCase(firstName)} ${toTitleCase(lastName)}`;
}

/** The category's long name; the code itself for a category the table does not know. */
function categoryLine(category: CategoryCode): string {
  return `Categoria ${theoryCategoriesConfig(category)?.longName ?? category}`;
}

/** The stack holds only the sign-in screen before the store is emptied. */
function doLogout(navigation: Navigation, dispatch: Dispatch): void {
  // Signed-in screens read the student from the store. Emptying it first would redraw them without
  // one while they are still on the stack.
  navigateIrreversiblyTo({ navigation }, 'Login');
  dispatch(logout());
}

/**
 * Built on each render from the current category, so the entries that pass it on carry the
 * student's latest choice and not the one from when the drawer was first drawn.
 */
function entriesAbove(navigation: Navigation, category: CategoryCode): Entry[] {
  // Returns a function instead of navigating. The navigation helpers expect an object that holds
  // the navigation, hence the wrapping.
  const goTo = (route: string, params?: object) => () => navigate({ navigation }, route, params);
  return [
    { text: 'Școli de șoferi', icon: icons.schoolList, run: goTo('SchoolList') },
    {
      text: 'Schimbă categoria',
      icon: icons.choices,
      // Passes the present category along with the change flag. Unlike the call after a
      // registration, it does not ask for an irreversible move.
      run: () => navigateToCategoryOnboarding({ navigation }, { change: true, category }),
    },
    {
      text: 'Simulare examen',
      icon: icons.exam,
      run: goTo('Questionnaire', { type: questionnaireTypes.Simulation, category }),
    },
  ];
}

/**
 * The secondary entries, which need no category. Logging out is not among them: it needs dispatch
 * and a style of its own, so the drawer draws it separately after this list.
 */
function entriesBelow(navigation: Navigation): Entry[] {
  const goTo = (route: string) => () => navigate({ navigation }, route);
  // On iOS the invitation is left out and four entries remain; elsewhere it comes first of five.
  // Spreading an empty array adds no gap to the list.
  return [
    ...(isIOS
      ? []
      : [{ text: 'Invită un prieten', icon: icons.newUser, run: goTo('MyReferralCodeScreen') }]),
    { text: 'Pentru șoferi', icon: icons.carColor, run: goTo('ForDrivers') },
    { text: 'Parteneri', icon: icons.deal, run: goTo('Partners') },
    { text: 'Setări', icon: icons.gear, run: goTo('Settings') },
    { text: 'Suport', icon: icons.support, run: () => openUrl(SUPPORT_URL) },
  ];
}

/**
 * The text doubles as the React key, so two entries in the same list must not share a text.
 */
const menuItems = (entries: readonly Entry[]) =>
  entries.map(({ text, icon, run }) => (
    <MenuItem key={text} text={text} icon={icon} onPress={run} />
  ));

/**
 * Reads student, progress and category from the store, so the header and the entries follow a
 * change of category or progress without any props from the navigator.
 */
export default function SideMenu({ navigation }: { navigation: Navigation }) {
  const styles = useSideMenuStyle();
  const dispatch = useDispatch();
  const student = useSelector(getStudent);
  const { computed } = useSelector(getCategoryProgress);
  const category = useSelector(getSelectedCategory);
  // The drawer can be drawn with no student, for instance once logging out has emptied the store.
  // The return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!student) return null;
  // Sends the student's id rather than the whole record, together with the category whose progress
  // the ring shows.
  const openProfile = () => navigate({ navigation }, 'Profile', { student: student.id, category });
  // The whole header is one button to the profile. The "view profile" text is nested in the name's
  // text and separated by a line break, so it has no press handler of its own.
  return (
    <ScreenView scrollable style={styles.menu}>
      <TouchableOpacity accessibilityRole="button" style={styles.header} onPress={openProfile}>
        <ProfileIcon size={PIC_SIZE} pictureUrl={student.profilePhotoUrl} progress={computed} />
        <View style={styles.identity}>
          <CustomText style={styles.name}>
            {`${displayName(student)}\n`}
            <CustomText style={styles.viewProfile}>Vizualizare profil</CustomText>
          </CustomText>
          <CustomText style={styles.category}>{categoryLine(category)}</CustomText>
        </View>
      </TouchableOpacity>
      <View style={styles.entries}>
        {menuItems(entriesAbove(navigation, category))}
        <View style={styles.separator} />
        {menuItems(entriesBelow(navigation))}
        <MenuItem
          text="Ieși din cont"
          icon={icons.logout}
          onPress={() => doLogout(navigation, dispatch)}
          style={styles.logout}
        />
      </View>
    </ScreenView>
  );
}
