/**
 * The location screen: a county from the built-in table, then a city of it from the server's
 * list, both stored on the student record at once. Choosing a city closes the screen and opens
 * the screen it was asked to lead to.
 */
import { CommonActions } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet } from 'react-native';

import { getStudent } from '../../../engine/student';
import type { Student } from '../../../engine/student';
import type { RootState } from '../../../services/store/rootReducer';
import { connect } from '../../../ui/BaseRoute';
import Button from '../../../ui/buttons/Button';
import FullScreenView from '../../../ui/containers/FullScreenView';
import { CHOOSE_LOCATION_INFO } from '../../../ui/helpTexts';
import type { RootScreenProps } from '../../../ui/routeTypes';
import CustomText from '../../../ui/text/CustomText';
import { isChosenId } from './firstStepTasks';
import LocationPicker from './LocationPicker';

type ChooseLocationProps = RootScreenProps<'ChooseLocation'> & { student: Student };

const styles = StyleSheet.create({
  info: { padding: 10 },
  continue: { width: '90%' },
});

export class ChooseLocation extends Component<ChooseLocationProps> {
  continue = () => {
    const { navigation, route } = this.props;
    const next = route.params?.navigateOnSubmit;
    // The name may come with data from outside: only a route of this stack is opened.
    const routeNames: readonly string[] = navigation.getState().routeNames;
    const known = next !== undefined && routeNames.includes(next);
    navigation.goBack();
    if (known) navigation.dispatch(CommonActions.navigate(next, route.params?.navigateParams));
  };

  override render() {
    const { student } = this.props;
    const located = isChosenId(student.county) && isChosenId(student.city);
    return (
      <FullScreenView scrollable vCenter={false}>
        <CustomText type="h2" rich style={styles.info}>
          {CHOOSE_LOCATION_INFO}
        </CustomText>
        <LocationPicker updateStudentLocation onChooseCity={this.continue} />
        {located ? (
          <Button type="primary" style={styles.continue} onPress={this.continue}>
            Continuă
          </Button>
        ) : null}
      </FullScreenView>
    );
  }
}

export const ChooseLocationRoute = connect((state: RootState) => ({
  student: getStudent(state),
}))(ChooseLocation);
