import type * as InHouse from './packagedBank';

/** On the phone and in the browser, the asset module of the file (Metro packages it). */
export const PACKAGED_BANK_FILE: typeof InHouse.PACKAGED_BANK_FILE = require('../../assets/bank/questions.db');
