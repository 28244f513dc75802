import { registerCompiled } from '../precompiled';
import type { Catalogue } from '../texts';
import account from './account';
import auth from './auth';
import common from './common';
import compiled from './compiled';
import history from './history';
import home from './home';
import money from './money';
import statement from './statement';

// One catalogue for the language, kept in files by the part of the app the texts belong to.
const catalogue: Catalogue = {
  ...common,
  ...auth,
  ...money,
  ...home,
  ...account,
  ...history,
  ...statement,
};
registerCompiled(compiled);
export default catalogue;
