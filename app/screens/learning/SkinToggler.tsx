/** The Home tab's header button that switches to the next colour skin. */
import { Component } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import type { RootState } from '../../services/store/rootReducer';
import { PlanetIcon } from '../../ui/icons/glyphIcons';
import {
  actions as uiActions,
  getAvailableSkins,
  getCurrentSkin,
  type Skin,
} from '../../ui/uiDuck';

interface SkinTogglerProps {
  currentSkin: string;
  skins: readonly Skin[];
  actions: typeof uiActions;
}

const styles = StyleSheet.create({ icon: { marginRight: 20 } });

export class SkinToggler extends Component<SkinTogglerProps> {
  /**
   * An arrow field keeps its "this" when handed to onPress. It also drops the press event, so the
   * action is called without arguments and the choice of the next skin is left to it.
   */
  changeSkin = (): void => {
    this.props.actions.changeSkin();
  };

  override render() {
    // With one skin or none there is nothing to switch to, so the header shows no button.
    if (this.props.skins.length <= 1) return null;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Schimbă tema"
        onPress={this.changeSkin}
      >
        <PlanetIcon style={styles.icon} />
      </TouchableOpacity>
    );
  }
}

/**
 * The current skin is read from the state, while the list of skins is asked for without it.
 */
const mapState = (state: RootState) => ({
  currentSkin: getCurrentSkin(state),
  skins: getAvailableSkins(),
});

const mapDispatch = (dispatch: Dispatch) => ({ actions: bindActionCreators(uiActions, dispatch) });

export const SkinTogglerContainer = connect(mapState, mapDispatch)(SkinToggler);
