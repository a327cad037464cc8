import { bindActionCreators, type Dispatch } from 'redux';

import { actions as appActions } from '../../core/appDuck';
import { connect } from '../../ui/BaseRoute';
import { LoginEmail } from './LoginEmail';

/** Besides the app slice's actions, the sign-in's end takes the store's dispatch itself. */
const mapDispatch = (dispatch: Dispatch) => ({
  actions: bindActionCreators(appActions, dispatch),
  dispatch,
});

export const LoginEmailRoute = connect(null, mapDispatch)(LoginEmail);

export default LoginEmailRoute;
