/*
 * Connects the registration form to the store: it receives the app actions already bound to
 * dispatch and, having no state mapper, does not subscribe to store changes.
 */
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';

import { actions as appActions } from '../../core/appDuck';
import { RegisterEmail } from './RegisterEmail';

const mapDispatch = (dispatch: Dispatch) => ({ actions: bindActionCreators(appActions, dispatch) });

export const RegisterEmailRoute = connect(null, mapDispatch)(RegisterEmail);

export default RegisterEmailRoute;
