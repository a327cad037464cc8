import { withTheme } from '../../../ui/theme/ThemeProvider';
import { Roadmap } from './Roadmap';

/** The component of the tab "Roadmap"; the tab is not connected, so it reports no screen. */
export default withTheme(Roadmap);
