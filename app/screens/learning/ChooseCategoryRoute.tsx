/**
 * The choice of the exam category: the licence categories, regaining a licence, and the
 * professional certificates in a modal. A choice selects the category for the whole app, makes
 * sure the student has a theory sheet for it and goes back.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { actions as appActions } from '../../core/appDuck';
import {
  getSelectedCategory,
  actions as studentActions,
  getTheorySheets,
} from '../../engine/student';
import type { TheorySheet } from '../../engine/student';
import {
  certificateCategories,
  DEFAULT_CATEGORY,
  isCertificateCategory,
  theoryCategoriesConfig,
  type CategoryCode,
} from '../../engine/theoryCategoriesConfig';
import type { RootState } from '../../services/store/rootReducer';
import FullScreenView from '../../ui/containers/FullScreenView';
import ChoiceButton from '../../ui/lists/ChoiceButton';
import { actions as modalActions, type ModalDescriptor } from '../../ui/modalDuck';
import type { RootScreenProps } from '../../ui/routeTypes';
import CustomText from '../../ui/text/CustomText';
import { withTheme } from '../../ui/theme/ThemeProvider';
import type { Theme } from '../../ui/theme/themeTypes';

/**
 * The order here is the order of the buttons in the row. Certificates are left out because they
 * are offered through the modal.
 */
const LICENCE_CATEGORIES: readonly CategoryCode[] = ['A', 'B', 'C', 'D', 'E'];
/**
 * Drawn on its own below the letters; the code also selects the wide button style in
 * `renderCategoryButton`.
 */
const REGAIN_CATEGORY = 'R';

/**
 * Three action sets are merged into one object. If two of them share a name, the later spread
 * wins: modal over student over app. The props type is derived from this function, so a newly
 * added action is typed without further work.
 */
const chooseCategoryActions = (dispatch: Dispatch) => ({
  actions: bindActionCreators({ ...appActions, ...studentActions, ...modalActions }, dispatch),
});

type ChooseCategoryProps = RootScreenProps<'ChooseCategory'> & {
  theme: Theme;
  selectedCategory: CategoryCode;
  theorySheets: readonly TheorySheet[];
  actions: ReturnType<typeof chooseCategoryActions>['actions'];
};

/**
 * A local copy of the choice, so a tapped button lights up without waiting for the store's new
 * value to come back through the props.
 */
interface ChooseCategoryState {
  highlighted: CategoryCode;
}

const styles = StyleSheet.create({
  letters: { flexDirection: 'row', justifyContent: 'center' },
  letter: { minWidth: 50, minHeight: 50, borderRadius: 25 },
  wide: { minWidth: 230, minHeight: 50, borderRadius: 25 },
});

/**
 * An empty list gives false, so the first choice of a student without sheets leads to one being
 * added.
 */
function hasSheetOf(sheets: readonly TheorySheet[], category: CategoryCode): boolean {
  return sheets.some((sheet) => sheet.category === category);
}

/**
 * Takes the choice handler as an argument, so it needs nothing from the component. A certificate
 * without a long name in the configuration is shown by its code.
 */
function certificateModal(choose: (category: CategoryCode) => Promise<void>): ModalDescriptor {
  return {
    title: 'Atestate',
    content: 'Alege atestatul pentru care vrei să te pregătești',
    showX: true,
    buttons: certificateCategories.map((category) => ({
      text: theoryCategoriesConfig(category)?.longName ?? category,
      onPress: () => choose(category),
    })),
  };
}

class ChooseCategory extends Component<ChooseCategoryProps, ChooseCategoryState> {
  constructor(props: ChooseCategoryProps) {
    super(props);
    // `||` also covers an empty value, not just a missing one. The prop is read here once; a later
    // change of it does not move the highlight.
    this.state = { highlighted: props.selectedCategory || DEFAULT_CATEGORY };
  }

  /**
   * An arrow property, because it is handed over as a bare callback to the choice buttons and to
   * the modal and must keep its `this`. Nothing in it is awaited, so the steps run in one go and
   * the promise settles after `goBack`.
   */
  selectCategory = async (category: CategoryCode): Promise<void> => {
    const { actions, theorySheets } = this.props;
    this.setState({ highlighted: category });
    actions.changeCategory(category);
    // The sheets come from the last drawing: the category change above does not touch them.
    if (!hasSheetOf(theorySheets, category)) {
      // With sheets for B alone, choosing C selects C, adds its sheet and selects C again, while
      // choosing B stops after the first selection.
      actions.studentAddCategory(category);
      actions.changeCategory(category);
    }
    // Reached with or without a new sheet. If one of the actions above throws, the screen stays
    // open and the returned promise is rejected.
    this.props.navigation.goBack();
  };

  /**
   * Opening the modal changes neither the category nor the highlight. Its buttons call
   * `selectCategory`, so a certificate goes through the same steps as a letter.
   */
  showCertificateModal = (): void => {
    this.props.actions.modalPush(certificateModal(this.selectCategory));
  };

  /**
   * The label defaults to the category code; the regain button passes its own. `selectCategory` is
   * handed over unwrapped, so `ChoiceButton` has to call it with the category it was given.
   */
  renderCategoryButton = (category: CategoryCode, text = category) => (
    <ChoiceButton
      key={category}
      text={text}
      category={category}
      selected={this.state.highlighted === category}
      onPress={this.selectCategory}
      style={category === REGAIN_CATEGORY ? styles.wide : styles.letter}
    />
  );

  /**
   * The certificates button stands for a whole group: it is lit when the highlighted category is
   * any certificate, and it has no category of its own because pressing it opens the modal.
   */
  override render() {
    const { profileSetup } = this.props.theme;
    return (
      <FullScreenView pad>
        <CustomText style={profileSetup.title}>Alege categoria</CustomText>
        <CustomText style={profileSetup.subtitle}>
          {'Alege categoria la care vrei\nsă te pregătești pentru examenul teoretic'}
        </CustomText>
        <View style={styles.letters}>
          {LICENCE_CATEGORIES.map((category) => this.renderCategoryButton(category))}
        </View>
        {this.renderCategoryButton(REGAIN_CATEGORY, 'Redobândire (13 din 15)')}
        <ChoiceButton
          text="Atestate"
          selected={isCertificateCategory(this.state.highlighted)}
          onPress={this.showCertificateModal}
          style={styles.wide}
        />
      </FullScreenView>
    );
  }
}

const mapState = (state: RootState) => ({
  selectedCategory: getSelectedCategory(state),
  theorySheets: getTheorySheets(state),
});

/**
 * `connect` is the outer wrapper, so the store's props pass through `withTheme`, which adds the
 * `theme` that `render` reads.
 */
export const ChooseCategoryRoute = connect(
  mapState,
  chooseCategoryActions,
)(withTheme(ChooseCategory));

export default ChooseCategoryRoute;
