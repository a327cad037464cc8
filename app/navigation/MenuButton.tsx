import { DrawerActions, useNavigation } from '@react-navigation/native';

import IconButton from '../ui/buttons/IconButton';

/** Opens or closes the side menu of the drawer that encloses the current screen. */
export default function MenuButton() {
  const navigation = useNavigation();
  return (
    <IconButton type="menu" onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />
  );
}
