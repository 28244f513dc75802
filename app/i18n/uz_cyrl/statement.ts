import type { Catalogue } from '../texts';

export default {} satisfies Catalogue;
